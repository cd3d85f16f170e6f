// The router's models that may be offered: allowed by the setting, able to answer by a strict schema, and
// priced per token only. Read once per five minutes for the same key and allow-list.
import { z } from 'zod';
import { ApiError } from '../http';
import { record } from '../loose';
import { allowedModels, modelsSetting, routerKey, routerOrigin } from './settings';

/**
 * An entry exactly this old already counts as stale, because the age check in availableModels is a
 * strict less-than.
 */
export const CATALOGUE_TTL_MS = 5 * 60_000;
const CATALOGUE_TIMEOUT_MS = 10_000;
const UNAVAILABLE = 'AI models are unavailable. Please try again shortly.';

/**
 * Prices arrive as decimal strings and are only turned into numbers later. A missing
 * supported_parameters becomes an empty list, so such a model parses and is then turned down for
 * not offering structured_outputs.
 */
export const modelSchema = z.object({
  id: z.string(),
  name: z.string(),
  context_length: z.number(),
  pricing: z.object({ prompt: z.string(), completion: z.string(), request: z.string().optional() }),
  supported_parameters: z.array(z.string()).default([]),
  architecture: z.object({ input_modalities: z.array(z.string()).default([]) }).optional(),
});

export type OfferedModel = {
  id: string;
  name: string;
  inputPerMillion: number;
  outputPerMillion: number;
  context: number;
  vision: boolean;
};

/**
 * Number('') is 0, which would make a blank price look free. NaN makes usablePrice refuse it, and
 * as a request fee it also differs from 0.
 */
function price(text: string): number {
  return text.trim() === '' ? NaN : Number(text);
}

const usablePrice = (value: number) => Number.isFinite(value) && value >= 0;
// Dollars per token as dollars per million without binary noise: a limit a hair under the price is refused.
const perMillion = (value: number) => Number((value * 1_000_000).toPrecision(12));

/**
 * Returns undefined for an entry that must not be offered, so one malformed model never spoils the
 * rest of the list.
 */
function offeredModel(entry: unknown, allowed: ReadonlySet<string>): OfferedModel | undefined {
  const parsed = modelSchema.safeParse(entry);
  if (!parsed.success) return undefined;
  const model = parsed.data;
  const prompt = price(model.pricing.prompt);
  const completion = price(model.pricing.completion);
  const request = model.pricing.request === undefined ? 0 : price(model.pricing.request);
  if (!allowed.has(model.id) || !model.supported_parameters.includes('structured_outputs')) return undefined;
  if (!usablePrice(prompt) || !usablePrice(completion) || request !== 0) return undefined;
  return {
    id: model.id,
    name: model.name,
    inputPerMillion: perMillion(prompt),
    outputPerMillion: perMillion(completion),
    context: model.context_length,
    vision: model.architecture?.input_modalities.includes('image') ?? false,
  };
}

/**
 * A network error, a timeout, a bad status, a body that is not JSON and a list that is not an
 * array all end as the same 503.
 */
async function readCatalogue(origin: string): Promise<OfferedModel[]> {
  const unavailable = () => new ApiError(503, UNAVAILABLE);
  let data: unknown;
  try {
    const response = await fetch(`${origin}/api/v1/models`, { headers: { Accept: 'application/json' }, signal: AbortSignal.timeout(CATALOGUE_TIMEOUT_MS) });
    if (!response.ok) {
      // The unread body is cancelled to release the connection, and a failure of the cancel itself
      // is ignored so that the 503 still goes out.
      await response.body?.cancel().catch(() => undefined);
      throw unavailable();
    }
    data = record(await response.json()).data;
  } catch {
    throw unavailable();
  }
  if (!Array.isArray(data)) throw unavailable();
  const allowed = new Set(allowedModels());
  // An empty array drops the entry, and the router's order is kept.
  return data.flatMap((entry) => offeredModel(entry, allowed) ?? []);
}

/**
 * Holds the promise rather than the list, so callers that arrive during a read share it. filledAt
 * stays undefined until the read succeeds.
 */
let cached: { key: string; filledAt?: number; models: Promise<OfferedModel[]> } | undefined;

export async function availableModels(): Promise<OfferedModel[]> {
  const key = routerKey();
  if (!key) return [];
  const cacheKey = `${key}:${modelsSetting()}`;
  if (cached?.key === cacheKey && (cached.filledAt === undefined || Date.now() - cached.filledAt < CATALOGUE_TTL_MS)) return cached.models;
  const entry: NonNullable<typeof cached> = { key: cacheKey, models: readCatalogue(routerOrigin()) };
  cached = entry;
  // The age counts from the end of the read. A failed read clears the cache so that the next call
  // tries again, but only while its own entry is still the current one; a late failure must not
  // throw out a newer entry.
  entry.models.then(
    () => void (entry.filledAt = Date.now()),
    () => void (cached === entry && (cached = undefined)),
  );
  return entry.models;
}

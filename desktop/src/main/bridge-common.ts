// What both bridges answer alike: the paths of the Studio process, the answer that no AI model is
// available, and the connector status with the account's connector address.
import { jsonAnswer } from './router';

export type FolderKind = 'designs' | 'media';

const STUDIO_PATHS = /^\/api\/(project|upload|assets|schema|backup|brand)(\/.*)?$/s;

export function isStudioPath(path: string): boolean {
  return STUDIO_PATHS.test(path);
}

export const NO_AI_MODEL = { available: false, provider: 'openrouter', models: [], catalog: [] } as const;

export const noAiModel = (): Response => jsonAnswer(NO_AI_MODEL);

export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function textField(value: unknown, name: string): string | undefined {
  const field = isRecord(value) ? value[name] : undefined;
  return typeof field === 'string' ? field : undefined;
}

/** The Studio process's connector status with the address AI apps use; other methods and failures pass. */
export async function connectorStatus(request: Request, answer: Response, address: () => string | Promise<string>): Promise<Response> {
  if (request.method !== 'GET' || !answer.ok) return answer;
  const body = parseJson(await answer.text());
  const apps = isRecord(body) && Array.isArray(body.apps) ? body.apps : [];
  return jsonAnswer({ url: await address(), local: true, app: true, apps });
}

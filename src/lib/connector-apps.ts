// The AI apps that used the local connector in this workspace, kept in `connector.json`.
import { join } from 'node:path';
import { z } from 'zod';
import { readStoredFile, serialize, workspaceDirectory, writeStoredJson } from './storage';
import { cutUnits } from './text';

export const MAX_APPS = 20;
export const MINUTE = 60_000;
const NAME_LENGTH = 80;

/**
 * NAME_LENGTH is also where noteConnectorApp cuts. A longer name in the file would fail the
 * schema, and the whole list would then read as empty.
 */
export const appSchema = z.object({
  name: z.string().max(NAME_LENGTH),
  firstUsedAt: z.number(),
  lastUsedAt: z.number(),
});

export type ConnectedApp = z.infer<typeof appSchema>;

const fileSchema = z.object({ apps: z.array(appSchema) });

function connectorFile(): string {
  return join(workspaceDirectory(), 'connector.json');
}

/** The stored list; a missing or damaged file reads as empty, other read failures are raised. */
export async function readApps(file = connectorFile()): Promise<ConnectedApp[]> {
  let bytes: Uint8Array;
  try {
    bytes = await readStoredFile(file);
  } catch (error) {
    // No file yet simply means no app was noted. Other failures must not look like that, or the
    // next write would replace a list that is still there.
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return [];
    throw error;
  }
  let value: unknown;
  try {
    value = JSON.parse(new TextDecoder().decode(bytes));
  } catch {
    return [];
  }
  const parsed = fileSchema.safeParse(value);
  return parsed.success ? parsed.data.apps : [];
}

/**
 * Sorts a copy; entries with equal times keep their order.
 */
const newestFirst = (apps: ConnectedApp[]) => [...apps].sort((a, b) => b.lastUsedAt - a.lastUsedAt);

export async function seenApps(): Promise<ConnectedApp[]> {
  return newestFirst(await readApps());
}

/** Notes one use of an app; never fails the caller. */
export async function noteConnectorApp(app: string, now = Date.now()): Promise<void> {
  const name = cutUnits(app.trim(), NAME_LENGTH);
  if (!name) return;
  try {
    // Taken once, so the queue key, the read and the write all concern the same file.
    const file = connectorFile();
    // Reading and writing happen in one serialized task; otherwise two apps noted together could
    // overwrite each other.
    await serialize(file, async () => {
      const apps = await readApps(file);
      const known = apps.find((entry) => entry.name === name);
      // Spares a write for frequent use, so lastUsedAt can lag by up to a minute. A `now` earlier
      // than the stored time gives a negative difference and is skipped too.
      if (known && now - known.lastUsedAt < MINUTE) return;
      const noted = { name, firstUsedAt: known?.firstUsedAt ?? now, lastUsedAt: now };
      // The old entry is taken out before the new one goes in, so a name appears once; past
      // MAX_APPS the least recently used drops off.
      const list = newestFirst([noted, ...apps.filter((entry) => entry.name !== name)]).slice(0, MAX_APPS);
      await writeStoredJson(file, { apps: list });
    });
  } catch (error) {
    console.error('The connected app could not be noted.', error instanceof Error ? error.message : error);
  }
}

/**
 * Matches the exact stored name, case included. Unlike noteConnectorApp, it lets read and write
 * failures reach the caller.
 */
export async function forgetApp(name: string): Promise<void> {
  const file = connectorFile();
  await serialize(file, async () => {
    const apps = await readApps(file);
    const kept = apps.filter((entry) => entry.name !== name);
    if (kept.length !== apps.length) await writeStoredJson(file, { apps: kept });
  });
}

// The decisions behind the workspace actions: what a failure shows, what an account connection
// sends, how a return from a connection reads, and when the source account is checked.
import { message } from '../../../lib/i18n';
import { KEY_REFUSED } from '../../../lib/posting/key-refused';
import { platformById } from '../../../lib/posting/platforms';
import { platformName } from './delivery';
import { primarySetup } from './records';
import type { WorkspaceState } from './types';

export const ACTION_FAILED = 'workspace.actionFailed';
export const CONNECT_FORMAT_KEY = 'tl-connect-format';

export type RunOptions = {
  /** Reload member and state after the action, whatever its outcome (default true). */
  refresh?: boolean;
  /** The caller shows the error itself; the frame shows no banner. */
  inline?: boolean;
  /** Also show the error as a warning toast. */
  notify?: boolean;
  /** Only for the label "refresh": raise the recheck counter (default true). */
  recheck?: boolean;
  /** The message to show for a failure, decided with the state read again after it (none when that read failed). */
  explain?: (key: string, state: WorkspaceState | undefined) => string;
};

export type ConnectOptions = RunOptions & {
  accountId?: string;
  music?: boolean;
  username?: string;
  beforeLeave?: () => void;
};

/** `since`: how many state reads had started when the action failed. */
export type ErrorRecord = { message: string; label: string; inline: boolean; since?: number };
export const NO_ERROR: ErrorRecord = { message: '', label: '', inline: false };

const TOAST_KEYS = new Set(['errors.platformFull', 'errors.platformAccountLimit']);

const keyOf = (message: string) => {
  const bar = message.indexOf('|');
  return bar < 0 ? message : message.slice(0, bar);
};

/** Whether a failure is also shown as a warning toast. */
export function failureToasts(key: string, options: RunOptions): boolean {
  return TOAST_KEYS.has(keyOf(key)) || options.notify === true;
}

/**
 * Whether a read of the state, the `load`-th to start, shows that the failure of the record is over: the
 * failure was one the state reports itself, the read started after it, and the state no longer says so.
 */
export function failureOver(record: ErrorRecord, load: number, state: WorkspaceState): boolean {
  if (record.since === undefined || load <= record.since) return false;
  return keyOf(record.message) === KEY_REFUSED && state.keyRefused !== true;
}

export function connectBody(platform: string, reconnect: boolean, options: ConnectOptions): Record<string, unknown> {
  const body: Record<string, unknown> = { platform };
  if (reconnect) body.reconnect = true;
  if (reconnect && options.accountId !== undefined) body.accountId = options.accountId;
  if (options.music) body.music = true;
  if (options.username) body.username = options.username;
  return body;
}

export function connectLabel(platform: string, body: Record<string, unknown>): string {
  return `connect:${typeof body.accountId === 'string' ? body.accountId : platform}`;
}

export type ConnectResult = { platform: string; error?: string };

/** A return from an account connection named in the query, when it names a known network. */
export function connectResult(query: URLSearchParams): ConnectResult | undefined {
  const platform = query.get('connected');
  if (platform === null || !platformById(platform)) return undefined;
  const error = query.get('error');
  if (error === null) return { platform };
  return { platform, error: error === '' ? 'error' : error };
}

export function connectionReturnMessage(platform: string, code: string): string {
  const vars = { platform: platformName(platform) };
  if (code === 'account_mismatch') return message('studio.connections.accountMismatch', vars);
  if (code === 'reconnect_account_mismatch') return message('studio.connections.reconnectMismatch', vars);
  if (code === 'no_facebook_pages' && platform === 'instagram') return message('studio.connections.noFacebookPage', vars);
  return message('studio.connections.connectFailed', vars);
}

/** The page to go back to after a connection: the Studio, the composer, or none. */
export function connectFormatPage(format: string | null): string | undefined {
  if (format === 'studio') return '/app/studio';
  if (format) return '/app/compose';
  return undefined;
}

/**
 * The source account to check: null when nothing is to be done, empty when it is not ready yet
 * (so that it is checked again once ready), else its id.
 */
export function verifyTarget(state: WorkspaceState): string | null {
  const setup = primarySetup(state);
  if (state.enabled === true || setup.verified) return null;
  if (state.configured !== true || !setup.accountsReady) return '';
  return setup.sourceId;
}

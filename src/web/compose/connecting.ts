// Leaving the composer for a network's login: signing an account in again at once, or asking first
// which account to connect.
import type { ConnectOptions } from '../shell/workspace/actions';

export type LoginWays = {
  connect: (platform: string, reconnect: boolean, options: ConnectOptions) => unknown;
  ask: (platform: string, options: { beforeLeave?: () => void }) => unknown;
};

export function openLogin(platform: string, reconnect: boolean, beforeLeave: (() => void) | undefined, { connect, ask }: LoginWays, accountId?: string): void {
  if (reconnect) void connect(platform, true, accountId === undefined ? { beforeLeave } : { beforeLeave, accountId });
  else void ask(platform, { beforeLeave });
}

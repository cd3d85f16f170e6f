import { ownKey } from '../limits';
import { platformById } from '../posting/platforms';
import { DAY_MS, HOUR_MS } from '../posting-windows';

export type PacingCaps = { perHour?: number; perDay?: number };

/** The caps on a network: only the member's own daily cap with the own key or with pacing off, else the network's too. */
export function pacingCaps(platform: string, dailyCap: number | undefined, pacing: boolean): PacingCaps {
  const own = dailyCap === undefined ? {} : { perDay: dailyCap };
  const network = platformById(platform);
  if (!pacing || ownKey() || !network) return own;
  return { perHour: network.perHour, perDay: dailyCap === undefined ? network.perDay : Math.min(network.perDay, dailyCap) };
}

function opensAt(sends: readonly number[], cap: number | undefined, window: number, now: number): number | undefined {
  if (cap === undefined || !(cap >= 1)) return undefined;
  const inside = sends.filter((time) => time > now - window);
  return inside.length < cap ? undefined : inside[inside.length - cap] + window;
}

/** When the next send is allowed under the caps, or undefined when it is allowed now. */
export function pacedUntil(sends: readonly number[], caps: PacingCaps, now: number): number | undefined {
  const sorted = [...sends].sort((a, b) => a - b);
  const hourly = opensAt(sorted, caps.perHour, HOUR_MS, now);
  const daily = opensAt(sorted, caps.perDay, DAY_MS, now);
  if (hourly === undefined) return daily;
  return daily === undefined ? hourly : Math.max(hourly, daily);
}

// The product-analytics client: off unless a project token and a host are set, and the off switch is not.
// Each event leaves at once in one request and is awaited; whatever the analytics service does, the caller never sees it.
import { PostHog } from 'posthog-node';
import { secretSafeOrigin } from './https-address';

export const ANALYTICS_TOKEN_SETTING = 'STUDIO_ANALYTICS_TOKEN';
export const ANALYTICS_HOST_SETTING = 'STUDIO_ANALYTICS_HOST';
export const ANALYTICS_OFF_SETTING = 'STUDIO_ANALYTICS_OFF';

export type AnalyticsSettings = { token: string; host: string };

/** The token travels in a header only, so a host that is not https (or loopback http) switches analytics off. */
export function analyticsSettings(env: Record<string, string | undefined> = process.env): AnalyticsSettings | undefined {
  const off = env[ANALYTICS_OFF_SETTING]?.trim();
  if (off && off !== '0') return undefined;
  const token = env[ANALYTICS_TOKEN_SETTING]?.trim();
  const host = secretSafeOrigin(env[ANALYTICS_HOST_SETTING]?.trim() ?? '');
  return token && host ? { token, host } : undefined;
}

let current: { settings: AnalyticsSettings; client: PostHog } | undefined;

function clientFor(settings: AnalyticsSettings): PostHog {
  if (current?.settings.token === settings.token && current.settings.host === settings.host) return current.client;
  const client = new PostHog(settings.token, { host: settings.host, flushInterval: 0, requestTimeout: 2000, fetchRetryCount: 0 });
  // Without a listener the client reports lost events on the console.
  client.on('error', () => undefined);
  current = { settings, client };
  return client;
}

export async function sendAnalyticsEvent(distinctId: string, event: string, properties: Record<string, unknown>): Promise<void> {
  const settings = analyticsSettings();
  if (!settings) return;
  try {
    const client = clientFor(settings);
    // Sent outside the client's queue: a send that timed out is never sent again by a later flush.
    await client.captureImmediate({ distinctId, event, properties });
  } catch {
    // Analytics never changes what the user gets.
  }
}

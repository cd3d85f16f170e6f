// The connector status the pages read: the connector address, and the AI apps that used it, newest first.
// Every enabled status hook joins one page-wide set of refreshes, so a removal shows everywhere at once.
import { useCallback, useEffect, useRef, useState } from 'react';
import { z } from 'zod';
import { callApi } from '../../kit/request';
import { STATUS_POLL_MS } from './builders';

export const STATUS_PATH = '/api/mcp/status';

const connectedAppSchema = z.object({ name: z.string(), firstUsedAt: z.number().optional(), lastUsedAt: z.number().optional() });

export const connectorStatusSchema = z.object({
  url: z.string(),
  local: z.boolean(),
  app: z.boolean(),
  apps: z.array(connectedAppSchema),
});

export type ConnectorStatus = z.infer<typeof connectorStatusSchema>;
export type ConnectedApp = z.infer<typeof connectedAppSchema>;

export const statusRefreshers = new Set<() => Promise<void>>();

/** Takes the app off the list, then waits until every status hook of the page has read the new list. */
export async function disconnectApp(name: string): Promise<void> {
  await callApi(STATUS_PATH, { body: { action: 'disconnect', name } });
  await Promise.all([...statusRefreshers].map((refresh) => refresh()));
}

export type ConnectorStatusHandle = { status: ConnectorStatus | null; failed: boolean };

/** While `enabled`, reads the status once and on every change of the inputs; while `polling` too, every 5 s the page is visible. */
export function useConnectorStatus(enabled: boolean, polling: boolean): ConnectorStatusHandle {
  const [status, setStatus] = useState<ConnectorStatus | null>(null);
  const [failed, setFailed] = useState(false);
  const mounted = useRef(true);

  const refresh = useCallback(async () => {
    try {
      const answer = connectorStatusSchema.parse(await callApi(STATUS_PATH));
      if (!mounted.current) return;
      setStatus(answer);
      setFailed(false);
    } catch {
      if (mounted.current) setFailed(true);
    }
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (!enabled) return;
    statusRefreshers.add(refresh);
    void refresh();
    const timer = polling
      ? setInterval(() => {
          if (document.visibilityState === 'visible') void refresh();
        }, STATUS_POLL_MS)
      : undefined;
    return () => {
      statusRefreshers.delete(refresh);
      clearInterval(timer);
    };
  }, [enabled, polling, refresh]);

  return { status, failed };
}

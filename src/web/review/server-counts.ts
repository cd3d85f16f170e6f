// The server's count of edited captions: 400 ms after the pending list last changed, one preview request
// per pending destination, each answer kept with the text it was made for. Failures leave the local count.
import { useEffect, useRef } from 'react';
import { callApi } from '../kit/request';
import { COUNT_DELAY_MS, type Pending, type ServerCount } from './review';

type PreviewAnswer = { length?: unknown; limit?: unknown; fits?: unknown };

function countOf(answer: PreviewAnswer, text: string): ServerCount | undefined {
  const { length, limit, fits } = answer;
  if (typeof length !== 'number' || typeof limit !== 'number') return undefined;
  return { length, limit, fits: typeof fits === 'boolean' ? fits : length <= limit, text };
}

export function useServerCounts(on: boolean, pending: readonly Pending[], store: (deliveryId: string, count: ServerCount) => void): void {
  const key = on ? JSON.stringify(pending) : '';
  const storeRef = useRef(store);
  storeRef.current = store;
  // Answers land while the detail shows, even after the list moved on: they count only for their own text.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useEffect(() => {
    if (key === '' || key === '[]') return;
    const entries = JSON.parse(key) as Pending[];
    const timer = window.setTimeout(() => {
      for (const entry of entries) {
        callApi<PreviewAnswer>('/api/tandemlark/caption', { body: { action: 'preview', platform: entry.platform, caption: entry.caption } }).then(
          (answer) => {
            const count = mounted.current ? countOf(answer ?? {}, entry.caption) : undefined;
            if (count) storeRef.current(entry.deliveryId, count);
          },
          () => undefined,
        );
      }
    }, COUNT_DELAY_MS);
    return () => window.clearTimeout(timer);
  }, [key]);
}

// While a publish request is out, the workspace state tells when the server has reserved the post: it does so
// once the post passed its checks, right before sending it, so the answer may still be a while away.
import { useEffect, useState } from 'react';
import { z } from 'zod';
import { callApi } from '../kit/request';
import { POLL_MS } from './sending';

const STATE_PATH = '/api/tandemlark?view=web';
const listed = z.object({ composed: z.array(z.object({ id: z.string() })) });

export function listsPost(answer: unknown, id: string): boolean {
  const read = listed.safeParse(answer);
  return read.success && read.data.composed.some((post) => post.id === id);
}

/** True once the post of request `id` is reserved, asked as soon as it is `sending` and then every poll interval. */
export function useReserved(id: string, sending: boolean): boolean {
  const [reserved, setReserved] = useState<string>();
  const seen = reserved === id;
  useEffect(() => {
    if (!sending || seen) return;
    let live = true;
    let timer = 0;
    const later = () => {
      if (live) timer = window.setTimeout(ask, POLL_MS);
    };
    const ask = () => {
      callApi(STATE_PATH).then((answer) => {
        if (!live) return;
        if (listsPost(answer, id)) setReserved(id);
        else later();
      }, later);
    };
    ask();
    return () => {
      live = false;
      window.clearTimeout(timer);
    };
  }, [id, sending, seen]);
  return seen;
}

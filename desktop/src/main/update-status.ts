// The update status as the window sees it, and the answer of installations without an updater
// (Linux, unpackaged builds, runs against a loopback hosted service).
import { z } from 'zod';
import { bare, jsonAnswer, type RequestRoute } from './router';
import { UPDATE_ROUTE, updateStatusSchema, type UpdateStatus } from '../../../src/lib/update-status';

export { UPDATE_ROUTE, updateStatusSchema, type UpdateStatus };

/** What start-up and shutdown ask of the updates owner. */
export interface UpdateService extends RequestRoute {
  status(): UpdateStatus;
  start(): void;
  check(asked: boolean): Promise<void>;
  /** True when a downloaded update takes over the quit. */
  install(): boolean;
  /** Whether an updater exists (the update menu item is offered only then). */
  readonly supported: boolean;
}

const actionSchema = z.object({ action: z.enum(['check', 'restart']) });

export function noUpdates(): UpdateService {
  const status: UpdateStatus = {
    supported: false,
    manual: false,
    state: 'none',
    version: '',
    link: '',
    percent: 0,
    checking: false,
    asked: false,
    answer: '',
  };
  return {
    supported: false,
    status: () => ({ ...status }),
    start() {},
    async check() {},
    install: () => false,
    async answer(request) {
      if (request.method === 'POST') {
        const body = await request.json().catch(() => undefined);
        if (!actionSchema.safeParse(body).success) return jsonAnswer({ error: 'errors.invalidRequest' }, 400);
      } else if (request.method !== 'GET') {
        return bare(405);
      }
      return jsonAnswer(status);
    },
  };
}

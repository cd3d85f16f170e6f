// Downloads and renders run one at a time; the background sweep has its own lane, so it never waits behind,
// or blocks, the work of a route.
import { AsyncLocalStorage } from 'node:async_hooks';
import { serialize } from '../storage';

const sweeping = new AsyncLocalStorage<true>();

export function mediaWork<T>(task: () => Promise<T>): Promise<T> {
  return serialize(sweeping.getStore() ? 'media-work:sweep' : 'media-work', task);
}

export function sweepWork<T>(task: () => Promise<T>): Promise<T> {
  return sweeping.run(true, task);
}

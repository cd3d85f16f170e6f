// The project store's face: what it is made from, what a page draws from, and what a page may ask of it.
import type { Project } from '../../../lib/schema';
import type { BodyOptions } from './save-body';
import type { Clock } from './timers';

export type StoreStatus = 'loading' | 'saved' | 'unsaved' | 'saving' | 'error';
export type LastMerge = { at: number; copies: string[] };
export type PollResult = 'done' | 'failed' | 'skipped';
export type CheckResult = 'same' | 'new' | 'failed';
export type Edit = (project: Project) => void;

export type StoreOptions = {
  fetch: (input: string, init: RequestInit) => Promise<Response>;
  clock: Clock;
  /** The project route; the pages' own origin by default. */
  address?: string;
  /** How a save's body is made in slices between which the page draws and takes input; in one go by default. */
  slices?: BodyOptions;
};

/** What a page draws from; a new object after every change. */
export type StoreView = {
  project: Project | null;
  status: StoreStatus;
  error: string;
  canUndo: boolean;
  canRedo: boolean;
  remoteVersion: number;
  lastMerge: LastMerge | null;
};

export type ProjectStore = {
  view(): StoreView;
  subscribe(listener: () => void): () => void;
  /** Loads the document and starts the poll timer. */
  mount(): void;
  /** Stops the timers; unsaved edits are saved at once, and the next store's load waits for that save. */
  unmount(): void;
  load(): Promise<void>;
  change(edit: Edit, key?: string): void;
  undo(): void;
  redo(): void;
  retry(): void;
  reload(): Promise<void>;
  flush(): Promise<void> | undefined;
  check(): Promise<CheckResult>;
  poll(timeoutMs?: number): Promise<PollResult>;
  hasUnsaved(): boolean;
  paused(): boolean;
};

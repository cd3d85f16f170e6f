// The unsent post kept in the window's IndexedDB (`compose-<user id>`), so that a closed window, a
// network login or a failed send loses nothing. Keep writes, send marks and the start-up read run in
// one queue and never interleave; a waiting keep is replaced by a newer one.
import { composeDatabaseName, signedInUserId } from '../shell/desktop/state';
import type { InstagramEntry, TikTokRecord } from './music';
import { askStatus, type PublishBody } from './publish-body';

export const DATABASE_VERSION = 1;
const POST_STORE = 'post';
const FILE_STORE = 'files';
const RECORD_KEY = 0;

export const KEEP_FAILED = 'The post could not be kept on this computer.';
export const MARK_FAILED = 'The kept post could not be changed.';
export const READ_FAILED = 'The kept post could not be read.';

export type KeptPost = {
  files: readonly File[];
  caption: string;
  accountIds: readonly string[];
  postId?: string;
  instagram: Record<string, InstagramEntry>;
  tiktok: TikTokRecord;
};

export type KeptRecord = Omit<KeptPost, 'files' | 'accountIds'> & {
  accountIds: string[];
  /** The keys of the file blobs, in tile order. */
  files: string[];
  requestId?: string;
  failed?: boolean;
  /** The body of the send attempt, so that sending again repeats it exactly. */
  body?: PublishBody;
};

/** `confirming`: the server still confirms the post of the kept request, whose outcome is not known yet. */
export type RestoredPost = Omit<KeptRecord, 'files' | 'failed'> & { files: File[]; confirming?: true };

type SendMark = Pick<KeptRecord, 'requestId' | 'failed' | 'body'>;

/** The new record, keeping the send mark of the stored one while nothing else changed. */
export function nextRecord(stored: KeptRecord | undefined, fresh: KeptRecord): KeptRecord {
  if (stored?.requestId === undefined) return fresh;
  const { requestId, failed, body, ...rest } = stored;
  if (JSON.stringify(rest) !== JSON.stringify(fresh)) return fresh;
  return { ...fresh, requestId, ...(failed !== undefined ? { failed } : {}), ...(body !== undefined ? { body } : {}) };
}

/**
 * What the answer to a kept request id means: a known post other than "confirming" went out, so the kept
 * one is cleared. "Confirming" (the create's outcome unknown, also when the window closed during the send)
 * and an id the server does not know bring the post back with its id, to be sent again under it.
 */
export function keptOutcome(status: { status: string } | undefined): 'clear' | 'restore' {
  return status !== undefined && status.status !== 'confirming' ? 'clear' : 'restore';
}

// Each file keeps one key for as long as the page holds it.
const fileKeys = new WeakMap<File, string>();

function keyOf(file: File): string {
  let key = fileKeys.get(file);
  if (key === undefined) {
    key = crypto.randomUUID();
    fileKeys.set(file, key);
  }
  return key;
}

export function recordOf(post: KeptPost): KeptRecord {
  return {
    caption: post.caption,
    accountIds: [...post.accountIds],
    ...(post.postId !== undefined ? { postId: post.postId } : {}),
    instagram: post.instagram,
    tiktok: post.tiktok,
    files: post.files.map(keyOf),
  };
}

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function finished(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error ?? new Error('The transaction was aborted.'));
  });
}

type Store = {
  keep(post: KeptPost): void;
  read(ask: (id: string) => Promise<{ status: string } | undefined>): Promise<RestoredPost | undefined>;
  mark<T>(requestId: string, task: () => Promise<T>, body?: PublishBody): Promise<T>;
};

function openStore(name: string, factory: IDBFactory): Store {
  let database: Promise<IDBDatabase> | undefined;
  let queue: Promise<unknown> = Promise.resolve();
  let waiting: KeptPost | undefined;
  let marking: Promise<unknown> = Promise.resolve();
  // After a restore that brought files back, changes without files are the form still filling in.
  let awaitingFiles = false;

  function connect(): Promise<IDBDatabase> {
    database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = factory.open(name, DATABASE_VERSION);
      request.onupgradeneeded = () => {
        const db = request.result;
        if (!db.objectStoreNames.contains(POST_STORE)) db.createObjectStore(POST_STORE);
        if (!db.objectStoreNames.contains(FILE_STORE)) db.createObjectStore(FILE_STORE);
      };
      request.onsuccess = () => {
        const db = request.result;
        // Deleting the member's account deletes this database: let it go.
        db.onversionchange = () => {
          db.close();
          database = undefined;
        };
        resolve(db);
      };
      request.onerror = () => reject(request.error);
      request.onblocked = () => reject(new Error('The kept post is open elsewhere.'));
    }).catch((error: unknown) => {
      database = undefined;
      throw error;
    });
    return database;
  }

  function inTurn<T>(task: () => Promise<T>): Promise<T> {
    const next = queue.then(task);
    queue = next.catch(() => undefined);
    return next;
  }

  async function change(task: (post: IDBObjectStore, files: IDBObjectStore) => Promise<void>): Promise<void> {
    const db = await connect();
    const transaction = db.transaction([POST_STORE, FILE_STORE], 'readwrite');
    const ended = finished(transaction);
    try {
      await task(transaction.objectStore(POST_STORE), transaction.objectStore(FILE_STORE));
    } catch (error) {
      transaction.abort();
      await ended.catch(() => undefined);
      throw error;
    }
    await ended;
  }

  async function write(kept: KeptPost): Promise<void> {
    const fresh = recordOf(kept);
    await change(async (posts, files) => {
      const stored = (await done(posts.get(RECORD_KEY))) as KeptRecord | undefined;
      const storedKeys = new Set((await done(files.getAllKeys())) as string[]);
      kept.files.forEach((file, index) => {
        if (!storedKeys.has(fresh.files[index])) files.put(file, fresh.files[index]);
      });
      for (const key of storedKeys) if (!fresh.files.includes(key)) files.delete(key);
      if (fresh.files.length === 0 && fresh.caption.trim() === '') posts.clear();
      else posts.put(nextRecord(stored, fresh), RECORD_KEY);
    });
  }

  function markRecord(edit: (record: KeptRecord) => KeptRecord | undefined): Promise<void> {
    return inTurn(() =>
      changeRecord(edit).catch((error: unknown) => {
        console.error(MARK_FAILED, error);
      }),
    );
  }

  function changeRecord(edit: (record: KeptRecord) => KeptRecord | undefined): Promise<void> {
    return change(async (posts, files) => {
      const record = (await done(posts.get(RECORD_KEY))) as KeptRecord | undefined;
      if (!record) return;
      const next = edit(record);
      if (next) posts.put(next, RECORD_KEY);
      else {
        posts.clear();
        files.clear();
      }
    });
  }

  async function readRecord(): Promise<{ record: KeptRecord; files: File[] } | undefined> {
    const db = await connect();
    const transaction = db.transaction([POST_STORE, FILE_STORE], 'readonly');
    const record = (await done(transaction.objectStore(POST_STORE).get(RECORD_KEY))) as KeptRecord | undefined;
    if (!record) return undefined;
    const files: File[] = [];
    for (const key of record.files) {
      const file = (await done(transaction.objectStore(FILE_STORE).get(key))) as File | undefined;
      if (!file) continue;
      fileKeys.set(file, key);
      files.push(file);
    }
    return { record, files };
  }

  return {
    keep(post) {
      if (awaitingFiles && post.files.length === 0) return;
      if (post.files.length > 0) awaitingFiles = false;
      const first = waiting === undefined;
      waiting = post;
      if (!first) return;
      void inTurn(async () => {
        const next = waiting!;
        waiting = undefined;
        await write(next).catch((error: unknown) => {
          console.error(KEEP_FAILED, error);
        });
      });
    },

    async read(ask) {
      await marking.catch(() => undefined);
      try {
        const found = await inTurn(readRecord);
        if (!found) return undefined;
        const { record, files } = found;
        let confirming = false;
        if (record.requestId !== undefined) {
          const status = await ask(record.requestId).catch(() => undefined);
          if (keptOutcome(status) === 'clear') {
            await inTurn(() => changeRecord(() => undefined));
            return undefined;
          }
          confirming = status?.status === 'confirming';
        }
        awaitingFiles = files.length > 0;
        const { failed: _failed, files: keys, requestId, body, ...rest } = record;
        // Without all its files the post is no longer the one sent under that id.
        const whole = files.length === keys.length;
        const sent = whole && requestId !== undefined ? { requestId, ...(body !== undefined ? { body } : {}), ...(confirming ? { confirming: true as const } : {}) } : {};
        return { ...rest, ...sent, files };
      } catch (error) {
        console.error(READ_FAILED, error);
        return undefined;
      }
    },

    mark(requestId, task, body) {
      const running = (async () => {
        const sent: SendMark = { requestId, failed: false, ...(body ? { body } : {}) };
        await markRecord((record) => {
          const { body: _earlier, ...rest } = record;
          return { ...rest, ...sent };
        });
        try {
          const result = await task();
          await markRecord((record) => (record.requestId === requestId ? undefined : record));
          return result;
        } catch (error) {
          await markRecord((record) => (record.requestId === requestId ? { ...record, failed: true } : record));
          throw error;
        }
      })();
      marking = running.catch(() => undefined);
      return running;
    },
  };
}

const stores = new Map<string, Store>();

function storeNow(): Store | undefined {
  const id = signedInUserId();
  if (!id || typeof indexedDB === 'undefined') return undefined;
  const name = composeDatabaseName(id);
  let store = stores.get(name);
  if (!store) {
    store = openStore(name, indexedDB);
    stores.set(name, store);
  }
  return store;
}

export function keepPostLocally(post: KeptPost): void {
  storeNow()?.keep(post);
}

/** The kept post, unless its request turned out sent; nothing without a signed-in member. */
export function readKeptPost(): Promise<RestoredPost | undefined> {
  return storeNow()?.read(askStatus) ?? Promise.resolve(undefined);
}

/** Runs a send with the kept post marked as sent under this id: cleared on success, marked failed on failure. */
export function sendWithKeptMark<T>(requestId: string, task: () => Promise<T>, body?: PublishBody): Promise<T> {
  const store = storeNow();
  return store ? store.mark(requestId, task, body) : task();
}

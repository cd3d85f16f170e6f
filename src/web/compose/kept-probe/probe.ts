// A test page of the kept post on Chromium's own IndexedDB: keeps, marks and reads as the composer makes
// them, each step noted in one list, so a test sees their order.
import { composeDatabaseName, setSignedInUserId } from '../../shell/desktop/state';
import { keepPostLocally, readKeptPost, sendWithKeptMark } from '../kept-post';

declare global {
  interface Window {
    keptProbe: typeof probe;
  }
}

const steps: string[] = [];
/**
 * One File object per name, because kept files get their key by object identity. A new object for
 * the same name would be stored again under another key.
 */
const files = new Map<string, File>();

const file = (name: string) => {
  let found = files.get(name);
  if (!found) files.set(name, (found = new File([`bytes of ${name}`], name, { type: 'image/png' })));
  return found;
};

const post = (caption: string, names: string[] = []) => ({ caption, accountIds: ['x1'], instagram: {}, tiktok: {}, files: names.map(file) });

/**
 * Uses a connection of its own, so it sees what was really stored and not what the page holds in
 * memory.
 */
function stored(name: string): Promise<{ record: unknown; files: string[] }> {
  return new Promise((resolve, reject) => {
    const opening = indexedDB.open(name, 1);
    opening.onerror = () => reject(opening.error);
    // A test may look before anything was kept, and this open then creates the database. Without
    // both stores the transaction below would throw, and a later open at the same version would
    // not add them.
    opening.onupgradeneeded = () => {
      opening.result.createObjectStore('post');
      opening.result.createObjectStore('files');
    };
    opening.onsuccess = () => {
      const db = opening.result;
      const transaction = db.transaction(['post', 'files'], 'readonly');
      const record = transaction.objectStore('post').get(0);
      const keys = transaction.objectStore('files').getAllKeys();
      // Both requests have their results once the transaction completes. Closing the connection
      // keeps it from blocking a later deletion of the database.
      transaction.oncomplete = () => {
        db.close();
        resolve({ record: record.result ?? null, files: (keys.result as string[]).sort() });
      };
    };
  });
}

/** Loses one kept file, as a cleared browser storage might. */
function loseFile(id: string): Promise<void> {
  // Needs a database that already holds a file, as it creates no stores. The record is left
  // unchanged and still lists the deleted key, which is how the loss shows on reading.
  return new Promise((resolve, reject) => {
    const opening = indexedDB.open(composeDatabaseName(id), 1);
    opening.onerror = () => reject(opening.error);
    opening.onsuccess = () => {
      const db = opening.result;
      const transaction = db.transaction('files', 'readwrite');
      const store = transaction.objectStore('files');
      const keys = store.getAllKeys();
      keys.onsuccess = () => store.delete((keys.result as string[])[0]);
      transaction.oncomplete = () => {
        db.close();
        resolve();
      };
    };
  });
}

const probe = {
  loseFile,
  steps,
  signIn: (id: string | undefined) => setSignedInUserId(id),
  keep: (caption: string, names?: string[]) => keepPostLocally(post(caption, names)),
  stored: (id: string) => stored(composeDatabaseName(id)),
  /** A send whose request waits until `release` is called, noting what it saw of the kept record at its start. */
  mark(requestId: string, outcome: 'ok' | 'fail', id?: string) {
    let release = () => {};
    // The promise's executor runs at once, so `release` is the real resolver before the send
    // starts.
    const held = new Promise<void>((resolve) => (release = resolve));
    const done = sendWithKeptMark(requestId, async () => {
      steps.push(id === undefined ? 'send' : `send ${JSON.stringify((await stored(composeDatabaseName(id))).record)}`);
      await held;
      if (outcome === 'fail') throw new Error('refused');
      return 'sent';
    }).then(
      (value) => steps.push(`mark ${value}`),
      (error: Error) => steps.push(`mark ${error.message}`),
    );
    // There is one slot on the window, so `release` reaches only the latest mark.
    (window as unknown as { release: () => void }).release = release;
    // A refused send is noted as a step and not thrown, so the returned promise resolves for both
    // outcomes.
    return done.then(() => undefined);
  },
  release: () => (window as unknown as { release: () => void }).release(),
  async read() {
    const restored = await readKeptPost();
    steps.push(`read ${restored ? JSON.stringify({ ...restored, files: restored.files.map((entry) => entry.name) }) : 'nothing'}`);
    // A File would not survive the way back to the test process, so its text is returned in its
    // place.
    return restored ? { ...restored, files: await Promise.all(restored.files.map((entry) => entry.text())) } : null;
  },
};

window.keptProbe = probe;

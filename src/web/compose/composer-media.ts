// The media items and the cover that a composing page owns: every item uploads as soon as it is added,
// all in parallel; removing an item, emptying the list or leaving the page aborts its upload and
// releases its preview, and an aborted upload never marks an item failed.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { errorKey } from '../kit/request';
import { notify } from '../kit/toasts';
import { useStrings } from '../kit/locale';
import { composeText } from './compose-text';
import { coverProblem, type Cover, type CoverMode } from './cover';
import { presignUpload, uploadExpired, UPLOAD_FAILED, type MediaItem } from './upload';
import { coverFromFrame, readVideoFacts } from './video-frames';

/**
 * The longest a frame grab may take. After that its result is ignored and it no longer counts as
 * running.
 */
export const GRAB_TIMEOUT_MS = 10_000;

type Change = Partial<MediaItem>;
/**
 * Passed along with each upload, so the same code can write its progress to the media list or to
 * the cover.
 */
type Update = (key: string, change: Change) => void;
/** `item` as it began this upload, and `update`, which shows its progress where the item is drawn. */
type Upload = { promise: Promise<string>; controller: AbortController; preview: string; item: MediaItem; update: Update };

export type ComposerMediaOptions = {
  /** Called before every change that makes an earlier publish request stale. */
  onReset?: () => void;
};

/**
 * The object URL keeps the file's data alive until it is revoked, so every item made here has to
 * reach start, which registers the preview for release.
 */
function newItem(file: File): MediaItem {
  return { key: crypto.randomUUID(), file, preview: URL.createObjectURL(file), status: 'uploading', loaded: 0, startedAt: Date.now() };
}

/**
 * Gives undefined both when the time runs out and when the task fails, so the caller has one case
 * to handle and no rejection. The task itself is not stopped; a late result is dropped because the
 * promise is already settled.
 */
function withinTime<T>(task: Promise<T>, ms: number): Promise<T | undefined> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(undefined), ms);
    task.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      () => {
        clearTimeout(timer);
        resolve(undefined);
      },
    );
  });
}

/**
 * Items and cover are kept twice: in state for drawing and in refs for callbacks that need the
 * newest value before the next render. All changes therefore go through setItems and setCover,
 * which update both.
 */
export function useComposerMedia({ onReset }: ComposerMediaOptions = {}) {
  const strings = useStrings(composeText);
  const [items, setItemsState] = useState<MediaItem[]>([]);
  const [cover, setCoverState] = useState<Cover | undefined>();
  const [grabs, setGrabs] = useState(0);
  const uploads = useRef(new Map<string, Upload>());
  const coverNow = useRef<Cover | undefined>(undefined);
  const itemsNow = useRef<MediaItem[]>([]);
  // Holding the latest callback in a ref lets the functions below keep their identity when the
  // caller passes a new one on each render.
  const reset = useRef(onReset);
  reset.current = onReset;

  // The change is applied to the ref at once and not inside React's updater, so two changes in the
  // same event build on each other and code after the call can read the result.
  const setCover = useCallback((change: (current: Cover | undefined) => Cover | undefined) => {
    coverNow.current = change(coverNow.current);
    setCoverState(coverNow.current);
  }, []);

  const setItems = useCallback((change: (current: MediaItem[]) => MediaItem[]) => {
    itemsNow.current = change(itemsNow.current);
    setItemsState(itemsNow.current);
  }, []);

  // Covers and media items share the one map, so this serves both. A key that is unknown or
  // already released does nothing.
  const release = useCallback((key: string) => {
    const upload = uploads.current.get(key);
    if (!upload) return;
    upload.controller.abort();
    URL.revokeObjectURL(upload.preview);
    uploads.current.delete(key);
  }, []);

  // Naming one mode leaves the other mode's picture and its upload alone.
  const releaseCover = useCallback(
    (gone: Cover | undefined, modes: readonly CoverMode[] = ['frame', 'image']) => {
      for (const mode of modes) if (gone?.[mode]) release(gone[mode].key);
    },
    [release],
  );

  // Starting a key again aborts the upload it had and replaces its entry, but keeps the preview,
  // which the same tile goes on showing.
  const start = useCallback((item: MediaItem, update: Update) => {
    const previous = uploads.current.get(item.key);
    previous?.controller.abort();
    const controller = new AbortController();
    const promise = presignUpload(item.file, (loaded) => update(item.key, { loaded }), controller.signal).then(
      (url) => {
        // An aborted upload may still settle. Without this check its late result would overwrite
        // the state of the upload that took its place under the same key.
        if (!controller.signal.aborted) update(item.key, { status: 'done', url, loaded: item.file.size });
        return url;
      },
      (error: unknown) => {
        if (!controller.signal.aborted) update(item.key, { status: 'failed', error: errorKey(error, UPLOAD_FAILED) });
        // Thrown again so that whoever waits on the promise from urlOf learns of the failure too.
        throw error;
      },
    );
    // The item's status carries the failure.
    promise.catch(() => {});
    uploads.current.set(item.key, { promise, controller, preview: item.preview, item, update });
  }, []);

  /** Uploads the file of an item once more, to a fresh address, its tile showing it from the start. */
  const startAgain = useCallback(
    (item: MediaItem, update: Update) => {
      // The undefined fields are written out because the change is spread over the old item; left
      // out, the old error and address would remain.
      const again: Change = { status: 'uploading', loaded: 0, startedAt: Date.now(), error: undefined, url: undefined };
      update(item.key, again);
      // `item` is still the old object, so the change is merged in here as well. Otherwise the
      // entry that urlOf tests for expiry would carry the old start time.
      start({ ...item, ...again }, update);
    },
    [start],
  );

  const updateItem = useCallback(
    (key: string, change: Change) => setItems((list) => list.map((item) => (item.key === key ? { ...item, ...change } : item))),
    [setItems],
  );

  const startItem = useCallback(
    (item: MediaItem) => {
      start(item, updateItem);
      if (item.file.type.startsWith('video/')) {
        void readVideoFacts(item.preview).then((video) => {
          // The item may have been removed while its facts were being read; its key is then gone
          // from the map. Without facts the item stays as it is.
          if (video && uploads.current.has(item.key)) updateItem(item.key, { video });
        });
      }
    },
    [start, updateItem],
  );

  // The key is compared because the picture in that mode may have been replaced meanwhile; a late
  // update for the old one then changes nothing.
  const updateCoverItem = useCallback(
    (mode: CoverMode) => (key: string, change: Change) =>
      setCover((current) => (current?.[mode]?.key === key ? { ...current, [mode]: { ...current[mode], ...change } } : current)),
    [setCover],
  );

  /** Uploads a file as the cover's item of that mode, replacing (and releasing) what it replaces. */
  const uploadCover = useCallback(
    (video: MediaItem, mode: CoverMode, file: File) => {
      const current = coverNow.current;
      // For the same video only the picture being replaced is released. A cover of another video
      // loses both its pictures.
      const same = current?.video === video.key;
      releaseCover(current, same ? [mode] : ['frame', 'image']);
      const item = newItem(file);
      setCover((latest) => {
        const base: Cover = latest?.video === video.key ? latest : { video: video.key, mode, at: 0 };
        // An image upload switches the cover to image mode, while a frame upload keeps the mode it
        // finds.
        return { ...base, ...(mode === 'image' ? { mode } : {}), [mode]: item };
      });
      start(item, updateCoverItem(mode));
    },
    [releaseCover, setCover, start, updateCoverItem],
  );

  const dropCover = useCallback(() => {
    releaseCover(coverNow.current);
    setCover(() => undefined);
  }, [releaseCover, setCover]);

  const add = useCallback(
    (files: readonly File[]) => {
      const added = files.map(newItem);
      // The items enter the list before their uploads start, because updateItem finds them by key
      // and would drop an update for one not yet listed.
      setItems((list) => [...list, ...added]);
      for (const item of added) startItem(item);
      return added;
    },
    [setItems, startItem],
  );

  const remove = useCallback(
    (key: string) => {
      release(key);
      setItems((list) => list.filter((item) => item.key !== key));
      // A cover belongs to one video and goes with it.
      if (coverNow.current?.video === key) dropCover();
    },
    [dropCover, release, setItems],
  );

  const retry = useCallback(
    (key: string) => {
      const item = itemsNow.current.find((entry) => entry.key === key);
      if (item) startAgain(item, updateItem);
    },
    [startAgain, updateItem],
  );

  const move = useCallback(
    (from: number, to: number) =>
      setItems((list) => {
        // Returning the same array for an impossible or empty move leaves the state unchanged.
        if (from === to || from < 0 || from >= list.length || to < 0 || to >= list.length) return list;
        const next = [...list];
        // Moving 0 to 2 in a, b, c: taking a out leaves b, c, and inserting at index 2 gives b, c,
        // a.
        const [moved] = next.splice(from, 1);
        next.splice(to, 0, moved);
        return next;
      }),
    [setItems],
  );

  const clear = useCallback(() => {
    // The map also holds the cover's uploads, so this loop releases them and the cover can simply
    // be set to undefined below.
    for (const key of [...uploads.current.keys()]) release(key);
    setItems(() => []);
    setCover(() => undefined);
  }, [release, setCover, setItems]);

  const frameMoved = useCallback(
    (video: MediaItem, at: number) => {
      reset.current?.();
      const current = coverNow.current;
      if (current && current.video !== video.key) releaseCover(current);
      // Only the mode and position change here. A frame uploaded earlier stays until
      // frameCommitted replaces it.
      setCover((latest) => (latest?.video === video.key ? { ...latest, mode: 'frame', at } : { video: video.key, mode: 'frame', at }));
    },
    [releaseCover, setCover],
  );

  const frameCommitted = useCallback(
    async (video: MediaItem, at: number) => {
      setGrabs((count) => count + 1);
      try {
        const file = await withinTime(coverFromFrame(video.preview, at), GRAB_TIMEOUT_MS);
        const current = coverNow.current;
        // The slider may have moved on during the grab. A frame taken at 0.4 that arrives when the
        // cover stands at 0.5 is dropped, as is one for another video or after a switch to image
        // mode.
        if (file && current?.video === video.key && current.mode === 'frame' && current.at === at) uploadCover(video, 'frame', file);
      } finally {
        // In a finally block so that the count falls on every way out; a grab left counted would
        // look as if it were still running.
        setGrabs((count) => count - 1);
      }
    },
    [uploadCover],
  );

  const setMode = useCallback(
    (video: MediaItem, mode: CoverMode) => {
      reset.current?.();
      const current = coverNow.current;
      if (current && current.video !== video.key) releaseCover(current);
      // Both pictures are kept when the mode changes, so switching back needs no new upload.
      setCover((latest) => (latest?.video === video.key ? { ...latest, mode } : { video: video.key, mode, at: 0 }));
    },
    [releaseCover, setCover],
  );

  const pickImage = useCallback(
    (video: MediaItem, file: File) => {
      const problem = coverProblem(file);
      // A refused file leaves before the reset, so an earlier publish request stays valid when
      // nothing has changed.
      if (problem) {
        notify(strings.cover.problems[problem], 'warn');
        return;
      }
      reset.current?.();
      uploadCover(video, 'image', file);
    },
    [strings, uploadCover],
  );

  const retryCover = useCallback(
    (video: MediaItem, item: MediaItem) => {
      const current = coverNow.current;
      // The key tells which mode the failed picture belongs to. If it matches neither, the picture
      // has been replaced since and there is nothing to retry.
      const mode: CoverMode | undefined = current?.frame?.key === item.key ? 'frame' : current?.image?.key === item.key ? 'image' : undefined;
      if (!mode) return;
      reset.current?.();
      // Unlike retry, this makes a new item with a new key and preview from the same file.
      uploadCover(video, mode, item.file);
    },
    [uploadCover],
  );

  useEffect(() => {
    // The map is created once and changed in place, so the cleanup also sees uploads added after
    // this effect ran.
    const open = uploads.current;
    return () => {
      for (const upload of open.values()) {
        upload.controller.abort();
        URL.revokeObjectURL(upload.preview);
      }
      open.clear();
    };
  }, []);

  /**
   * The public address of an item (a media item or a cover picture) once its upload ends. An address presigned
   * too long ago for the compose route to take is replaced: the file is uploaded again, its tile showing it.
   */
  const urlOf = useCallback(
    (key: string) => {
      const upload = uploads.current.get(key);
      // An unknown key gives undefined, and an upload still fresh gives its existing promise,
      // whether pending, done or failed.
      if (!upload || !uploadExpired(upload.item, Date.now())) return upload?.promise;
      startAgain(upload.item, upload.update);
      // startAgain has replaced the entry by now, so the map is read again; the promise of the old
      // entry would lead to the expired address.
      return uploads.current.get(key)?.promise;
    },
    [startAgain],
  );

  // The returned object changes when the items, cover, grabs or one of the functions change, so it
  // can serve as a dependency elsewhere.
  return useMemo(
    () => ({ items, cover, grabs, add, remove, retry, move, clear, urlOf, frameMoved, frameCommitted, setMode, pickImage, retryCover }),
    [items, cover, grabs, add, remove, retry, move, clear, urlOf, frameMoved, frameCommitted, setMode, pickImage, retryCover],
  );
}

export type ComposerMedia = ReturnType<typeof useComposerMedia>;

/** What a cover panel of the video does with the composer's media. */
export function coverActions(media: ComposerMedia, video: MediaItem) {
  // The video is bound here, so the panel passes just a position, mode, file or item. During a
  // drag onFrame records the position; onCommitFrame then grabs the frame for the position already
  // recorded.
  return {
    onFrame: (at: number) => media.frameMoved(video, at),
    onCommitFrame: (at: number) => void media.frameCommitted(video, at),
    onMode: (mode: CoverMode) => media.setMode(video, mode),
    onImage: (file: File) => media.pickImage(video, file),
    onRetry: (item: MediaItem) => media.retryCover(video, item),
  };
}

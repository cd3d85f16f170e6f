// The editor's Export menu as data, the copies of the design each item renders, and the backup, which
// waits for saved edits and hands the archive to the window's download.
import type { Design, Frame } from '../../../lib/schema';
import { postSlug, videoLayers } from '../../../lib/studio-rules';
import type { StudioText } from '../studio-text';

export type ExportItemId = 'png' | 'video' | 'zip' | 'json' | 'backup';
export type ExportItem = { id: ExportItemId; label: string; description?: string };

export const BACKUP_PATH = '/api/backup';
export const BACKUP_NAME = 'tandemlark-studio-backup.zip';

/** The items in menu order; "This frame as video" only while the frame holds a visible video. */
export function exportItems(design: Pick<Design, 'frames'>, frame: Frame, strings: StudioText['export']): ExportItem[] {
  const size = strings.size(frame.width, frame.height);
  return [
    { id: 'png', label: strings.png, description: size },
    ...(videoLayers(frame).length > 0 ? [{ id: 'video' as const, label: strings.videoFile, description: `MP4 · ${size}` }] : []),
    { id: 'zip', label: strings.zip, description: strings.zipDetail(design.frames.length) },
    { id: 'json', label: strings.json },
    { id: 'backup', label: strings.backup, description: strings.backupDetail },
  ];
}

/** A deep copy of the design that holds only a deep copy of the frame: its file is numbered 01. */
export function frameDesign<T extends Design>(design: T, frame: Frame): T {
  const { frames: _frames, ...rest } = design;
  return { ...structuredClone(rest), frames: [structuredClone(frame)] } as T;
}

export function designJsonFile(design: Design): { name: string; blob: Blob } {
  return { name: `${postSlug(design.name)}.json`, blob: new Blob([JSON.stringify(design, null, 2)], { type: 'application/json' }) };
}

export type BackupDeps = {
  hasUnsaved: () => boolean;
  fetch: (path: string) => Promise<Response>;
  save: (blob: Blob, name: string) => void;
  notify: (text: string, tone: 'warn' | 'bad') => void;
};

/**
 * Asks for the archive only once every edit is saved. Nothing waits on it: in the desktop window the answer
 * is a download that never settles the request, and only a failed check comes back.
 */
export function startBackup(deps: BackupDeps, strings: StudioText['export']): void {
  if (deps.hasUnsaved()) {
    deps.notify(strings.backupWait, 'warn');
    return;
  }
  const failed = () => deps.notify(strings.backupFailed, 'bad');
  deps.fetch(BACKUP_PATH).then(
    async (answer) => {
      if (!answer.ok) return failed();
      deps.save(await answer.blob(), BACKUP_NAME);
    },
    failed,
  ).catch(failed);
}

// What each Export menu item does: render through the editor's job and save the files, the design's JSON
// at once, or the backup.
import type { Design, Frame } from '../../../lib/schema';
import type { MenuItemRecord } from '../../kit/buttons';
import { notify } from '../../kit/toasts';
import type { SavedFile } from '../../../lib/saved-file';
import { saveFile, saveRenderedFiles } from '../../export';
import type { StudioText } from '../studio-text';
import { designJsonFile, exportItems, frameDesign, startBackup, type ExportItemId } from './export-menu';
import type { ExportJob } from './export-job';
import { savedNotice } from './saved-notice';

export type ExportContext = {
  design: Design;
  frame: Frame;
  job: Pick<ExportJob, 'busy' | 'render'>;
  strings: StudioText['export'];
  hasUnsaved: () => boolean;
};

const messageOf = (error: unknown) => (error instanceof Error && error.message !== '' ? error.message : String(error));

function tellSaved(reports: readonly SavedFile[], done: string, strings: StudioText['export']): void {
  const { text, tone } = savedNotice(reports, done, strings);
  notify(text, tone);
}

/** Renders, saves the files or their ZIP, then says where they went once the window wrote them; any failure is shown with its message. */
export async function exportDesign(context: ExportContext, design: Design, withVideo: boolean, asZip: boolean, done: string): Promise<void> {
  try {
    const files = await context.job.render(design, withVideo);
    tellSaved(await saveRenderedFiles(files, design, asZip), done, context.strings);
  } catch (error) {
    notify(context.strings.failed(messageOf(error)), 'bad');
  }
}

function actionOf(context: ExportContext, id: ExportItemId): () => void {
  const { design, frame, strings } = context;
  switch (id) {
    case 'png':
      return () => void exportDesign(context, frameDesign(design, frame), false, false, strings.pngDone);
    case 'video':
      return () => void exportDesign(context, frameDesign(design, frame), true, false, strings.videoDone);
    case 'zip':
      return () => void exportDesign(context, structuredClone(design), true, true, strings.zipDone);
    case 'json':
      return () => {
        const file = designJsonFile(design);
        // The design's JSON is saved without a notice; only a save that failed is told.
        void saveFile(file.blob, file.name).then((saved) => {
          if (!saved.saved) tellSaved([saved], '', strings);
        });
      };
    case 'backup':
      return () => startBackup({ hasUnsaved: context.hasUnsaved, fetch: (path) => window.fetch(path), save: saveFile, notify }, strings);
  }
}

export function exportMenuItems(context: ExportContext): MenuItemRecord[] {
  return exportItems(context.design, context.frame, context.strings).map((item) => ({
    ...item,
    id: `export:${item.id}`,
    disabled: context.job.busy,
    onAction: actionOf(context, item.id),
  }));
}

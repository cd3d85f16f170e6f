// The bar under the header while saving failed: try again, download the working document, or load the saved
// version after a confirmation. Editing goes on meanwhile.
import { Button } from '../../kit/buttons';
import { ConfirmDialog } from '../../kit/dialogs';
import { Notice } from '../../kit/feedback';
import { commonStrings } from '../../kit/strings';
import { useLocale, useStrings } from '../../kit/locale';
import type { Project } from '../../../lib/schema';
import { saveFile } from '../../export';
import type { StudioText } from '../studio-text';

/**
 * Gives the user the ways on after a failed save. The banner handles the download itself and
 * passes retry and reload up through callbacks; the confirmation is a separate dialog. Neither
 * component holds state, so the caller decides when each shows and what its callbacks do.
 */
export const UNSAVED_FILE = 'unsaved-workspace.json';

/** Hands the working document to the browser as a file. */
export function downloadUnsaved(project: Project): void {
  // Serializes the project as it was last passed to the banner, so the file includes edits the
  // failed save did not store. Nothing waits for the saving to finish.
  void saveFile(new Blob([JSON.stringify(project, null, 2)], { type: 'application/json' }), UNSAVED_FILE);
}

type BannerProps = { error: string; project: Project; strings: StudioText; onRetry: () => void; onReload: () => void };

export function SaveBanner({ error, project, strings, onRetry, onReload }: BannerProps) {
  const { text } = useLocale();
  return (
    <Notice
      tone="bad"
      action={
        <div className="flex flex-wrap gap-2">
          <Button size="sm" variant="primary" onPress={onRetry}>
            {strings.save.retry}
          </Button>
          <Button size="sm" onPress={() => downloadUnsaved(project)}>
            {strings.save.download}
          </Button>
          <Button size="sm" variant="ghost" onPress={onReload}>
            {strings.save.reload}
          </Button>
        </div>
      }
    >
      {text(error)}
    </Notice>
  );
}

/**
 * Stays mounted while closed and is steered by open; the caller must clear that flag in onClose,
 * as nothing here does. Only onConfirm leads on to the reload.
 */
export function ReloadConfirm({ open, strings, onClose, onConfirm }: { open: boolean; strings: StudioText; onClose: () => void; onConfirm: () => void }) {
  const common = useStrings(commonStrings);
  return (
    <ConfirmDialog open={open} onClose={onClose} onConfirm={onConfirm} title={strings.save.reloadTitle} confirmLabel={strings.save.reload} cancelLabel={common.cancel} danger>
      <p className="m-0 text-sm">{strings.save.reloadBody}</p>
    </ConfirmDialog>
  );
}

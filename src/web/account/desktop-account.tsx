// The account page of the desktop edition: the version, the posting-service key, the Studio guide and updates.
import { useState } from 'react';
import { Button } from '../kit/buttons';
import { ConfirmDialog } from '../kit/dialogs';
import { Notice, StatusChip } from '../kit/feedback';
import { Card, PageHeader, SectionTitle } from '../kit/layout';
import { useStrings } from '../kit/locale';
import { useOwnSettings } from '../shell/own-settings';
import { StudioGuideCard } from './studio-guide';
import { UpdatePanel } from '../shell/update-notices';
import { desktopAccountText } from '../shell/zernio-text';
import { ZernioKeyForm, ZernioSetupSteps, useOwnProblem } from '../shell/zernio-key';
import { useWorkspace } from '../shell/workspace/provider';

/**
 * Joins two sources: own settings say whether a key is stored, the workspace says whether that key
 * was refused. Storing or removing a key therefore touches the first, and the second has to be
 * refreshed to follow.
 */
export function DesktopAccountPage() {
  const strings = useStrings(desktopAccountText);
  const own = useOwnSettings();
  const problem = useOwnProblem(own);
  const { state, refresh } = useWorkspace();
  const [removing, setRemoving] = useState(false);

  // Without a status there is nothing to draw but a problem, if one is known. The return stands
  // after the hooks because React needs the same hooks in the same order on each render.
  if (!own.status) return problem === '' ? null : <Notice tone="bad">{problem}</Notice>;
  const stored = own.status.zernio;
  // Counts only together with a stored key: the chip below tests stored first, so a missing key is
  // shown as missing even if the workspace still says refused.
  const refused = state?.keyRefused === true;

  const remove = async () => {
    // The dialog stays open until this settles, with own.busy showing the progress.
    const result = await own.change({ zernio: '' });
    // A result of false skips the refresh. After a change that went through, a failed refresh is
    // swallowed, since the settings are already saved.
    if (result !== false) await refresh().catch(() => {});
    setRemoving(false);
  };

  // The update panel appears once, in one of two places: at the top when a key is stored, and last
  // when none is, so that the key form and its setup steps come first.
  return (
    <div className="flex flex-col gap-8">
      <PageHeader title={strings.title} description={strings.version(own.status.version)} />
      {stored ? <UpdatePanel /> : null}
      <section className="flex flex-col gap-3">
        <SectionTitle>{strings.zernio}</SectionTitle>
        <Card className="flex flex-col gap-5 p-5">
          <div className="flex flex-wrap items-center justify-between gap-3">
            <StatusChip tone={!stored ? 'warn' : refused ? 'bad' : 'ok'} dot>
              {!stored ? strings.keyMissing : refused ? strings.keyRefused : strings.keySaved}
            </StatusChip>
            {stored ? (
              <Button variant="danger" size="sm" onPress={() => setRemoving(true)}>
                {strings.removeKey}
              </Button>
            ) : null}
          </div>
          <ZernioKeyForm own={own} />
          {stored ? null : (
            <>
              <hr className="m-0 border-0 border-t border-line" />
              <ZernioSetupSteps from={1} to={5} />
            </>
          )}
        </Card>
      </section>
      <StudioGuideCard />
      {stored ? null : <UpdatePanel />}
      <ConfirmDialog
        open={removing}
        onClose={() => setRemoving(false)}
        onConfirm={() => void remove()}
        title={strings.removeKey}
        confirmLabel={strings.remove}
        cancelLabel={strings.keep}
        danger
        busy={own.busy !== ''}
      >
        <p className="m-0 text-sm">{strings.removeKeyBody}</p>
      </ConfirmDialog>
    </div>
  );
}

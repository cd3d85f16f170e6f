// The account page of the hosted-service mode: who is signed in, signing out, deleting the account, and
// the way into the Studio's setup guide.
import { LogOut } from 'lucide-static';
import { useState } from 'react';
import { Button } from '../kit/buttons';
import { Dialog } from '../kit/dialogs';
import { Notice } from '../kit/feedback';
import { SvgIcon } from '../kit/icons';
import { Card, PageHeader, SectionTitle } from '../kit/layout';
import { callApi } from '../kit/request';
import { commonStrings } from '../kit/strings';
import { TextField } from '../kit/text-fields';
import { accountText } from '../shell/account-text';
import { useStrings } from '../kit/locale';
import { StudioGuideCard } from './studio-guide';
import { useWorkspace } from '../shell/workspace/provider';

/**
 * The name under which the workspace's run reports this action. Comparing busy and failed with it
 * tells the deletion apart from other actions, such as signing out, that share the same state.
 */
export const DELETE_LABEL = 'delete';

/** The typed address confirms the deletion when it is the member's own, whatever its case and blanks. */
export function confirmsDeletion(typed: string, email: string): boolean {
  // Without the first test an empty field would equal an empty address and confirm the deletion.
  // Blanks are dropped from the typed text only, while case is ignored on both sides.
  return email !== '' && typed.trim().toLowerCase() === email.toLowerCase();
}

export function AccountView() {
  const strings = useStrings(accountText);
  const common = useStrings(commonStrings);
  const { membership, busy, run, signOut, error, failed, clearError, refresh } = useWorkspace();
  const [open, setOpen] = useState(false);
  const [typed, setTyped] = useState('');
  const email = membership.email;
  const text = strings.account;
  // The workspace holds one error for its actions, so the dialog shows it only when the deletion
  // was the one that failed.
  const deleteError = failed === DELETE_LABEL && error !== '' ? error : '';

  // Forgetting the typed address means that each opening of the dialog asks for it again. The
  // error is cleared only if it belongs to the deletion, so closing the dialog doesn't wipe the
  // message of another action.
  const close = () => {
    setOpen(false);
    setTyped('');
    if (failed === DELETE_LABEL) clearError();
  };

  // The callback's true is what marks success: run hands it back, and a falsy result counts as not
  // deleted.
  const remove = async () => {
    const deleted = await run(
      DELETE_LABEL,
      async () => {
        // The address is sent without outer blanks but in the case it was typed, which may differ
        // from the stored one.
        await callApi('/api/tandemlark/account', { method: 'DELETE', body: { email: typed.trim(), confirm: 'delete' } });
        return true;
      },
      { refresh: false, inline: true },
    );
    // A full page load drops what the app still holds in memory about the deleted account.
    // Otherwise the workspace is read again, so that the page shows the account's present state,
    // and a failure of that reading is ignored.
    if (deleted) window.location.assign('/sign-in');
    else void refresh().catch(() => undefined);
  };

  // Opening the dialog deletes nothing: the request is sent only by its last button, which stays
  // disabled until confirmsDeletion accepts the typed text.
  return (
    <div className="flex flex-col gap-8">
      <PageHeader title={text.title} description={email} />
      {membership.deleting === true ? <Notice tone="warn">{text.deleting}</Notice> : null}
      <StudioGuideCard />
      <section className="flex flex-col gap-3">
        <SectionTitle>{text.session}</SectionTitle>
        <Card className="flex flex-wrap items-center justify-between gap-4 p-5">
          <div className="flex min-w-0 flex-col gap-1">
            <span className="text-sm text-muted">{text.signedInAs}</span>
            <span className="truncate text-base font-medium">{email}</span>
          </div>
          <Button onPress={() => void signOut()} busy={busy === 'signOut'}>
            <SvgIcon svg={LogOut} />
            {strings.signOut}
          </Button>
        </Card>
      </section>
      <section className="flex flex-col gap-3">
        <SectionTitle>{text.danger}</SectionTitle>
        <Card className="flex flex-wrap items-center justify-between gap-4 border-danger/40 p-5">
          <div className="flex min-w-0 flex-col gap-1">
            <h3 className="m-0 text-base font-semibold">{text.delete}</h3>
            <p className="m-0 text-sm text-muted">{text.deleteHint}</p>
          </div>
          <Button variant="danger" onPress={() => setOpen(true)}>
            {text.delete}
          </Button>
        </Card>
      </section>
      <Dialog
        open={open}
        onClose={close}
        title={text.deleteTitle}
        footer={
          <>
            <Button variant="ghost" onPress={close}>
              {common.cancel}
            </Button>
            <Button variant="danger" busy={busy === DELETE_LABEL} disabled={!confirmsDeletion(typed, email)} onPress={() => void remove()}>
              {text.deleteForever}
            </Button>
          </>
        }
      >
        <div className="flex flex-col gap-4">
          <p className="m-0 text-sm">{text.deleteConfirm(email)}</p>
          <TextField label={text.yourEmail} value={typed} onChange={setTyped} autoFocus autoComplete="off" />
          {deleteError !== '' ? <Notice tone="bad">{deleteError}</Notice> : null}
        </div>
      </Dialog>
    </div>
  );
}

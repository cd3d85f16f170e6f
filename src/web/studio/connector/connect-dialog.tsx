// The editor's Connect AI dialog: the apps that used the connector, with a way to take one off the list, a request
// for a first post, and the guide; the request comes first once an app is listed.
import { useEffect, useRef, useState } from 'react';
import type { BrandKit } from '../../../lib/schema';
import { Button } from '../../kit/buttons';
import { ConfirmDialog, Dialog } from '../../kit/dialogs';
import { Notice } from '../../kit/feedback';
import { errorKey, UNEXPECTED } from '../../kit/request';
import { notify } from '../../kit/toasts';
import { useFormat } from '../../shell/format';
import { useLocale, useStrings } from '../../kit/locale';
import { setupText } from '../setup-text';
import { ConnectorGuide } from './connector-guide';
import { disconnectApp, type ConnectorStatus } from './connector-status';
import { FirstPostCard } from './first-post';
import { AppBadge } from './status-line';

/**
 * Draws the connected apps and the dialog around them, and holds the removal of one app as local
 * state. A press on a row's button only reports the app's name; the dialog stores it in chosen,
 * which opens the question, and a yes there runs remove. The list comes in through the status prop
 * and is not edited here, so a row goes away once the owner passes a newer status. The title, the
 * order of the two blocks and the guide's status line follow from one value, listed.
 */
export function ConnectedApps({ status, onLeave }: { status: ConnectorStatus; onLeave: (name: string) => void }) {
  const words = useStrings(setupText).connect;
  const format = useFormat();
  return (
    <section className="flex flex-col gap-2">
      <h3 className="m-0 text-sm font-semibold">{words.list}</h3>
      <ul className="m-0 flex list-none flex-col divide-y divide-line rounded-card border border-line p-0">
        {status.apps.map((app) => (
          <li key={app.name} data-connected-app={app.name} className="flex items-center gap-3 px-3 py-2">
            <AppBadge name={app.name} />
            <div className="flex min-w-0 flex-1 flex-col">
              <span className="truncate text-sm font-medium">{app.name}</span>
              <span className="text-xs text-muted">{app.lastUsedAt !== undefined ? words.lastUsed(format.ago(app.lastUsedAt)) : words.notUsed}</span>
            </div>
            <Button variant="ghost" size="sm" aria-label={words.forget.label(app.name)} onPress={() => onLeave(app.name)}>
              {words.forget.button}
            </Button>
          </li>
        ))}
      </ul>
    </section>
  );
}

/**
 * status is null until a first read succeeds. failed can be true beside a status, since a later
 * failed read keeps the last one.
 */
type ConnectDialogProps = { brand: Pick<BrandKit, 'name' | 'handle'>; status: ConnectorStatus | null; failed: boolean; onClose: () => void };

export function ConnectDialog({ brand, status, failed, onClose }: ConnectDialogProps) {
  const words = useStrings(setupText).connect;
  const { text } = useLocale();
  const [chosen, setChosen] = useState('');
  const [busy, setBusy] = useState(false);
  // Holds a message key, turned into words when it is drawn.
  const [error, setError] = useState('');
  // The removed app's button is gone with its row: the focus comes back to the dialog, so that Escape still closes it.
  const [removals, setRemovals] = useState(0);
  const body = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // The count starts at 0, so the first draw leaves the focus alone; a count, unlike a flag,
    // runs the effect again for a second removal.
    if (removals > 0) body.current?.focus();
  }, [removals]);
  // A null status counts as nothing listed, so the guide comes first while the first read is under
  // way.
  const listed = status !== null && status.apps.length > 0;

  async function remove() {
    const name = chosen;
    setBusy(true);
    try {
      // Resolves after the mounted status hooks have read the new list, so the row is gone before
      // the question closes. A refusal throws past the next three lines: the question stays open,
      // with the error in it.
      await disconnectApp(name);
      setChosen('');
      setRemovals((count) => count + 1);
      notify(words.forget.done(name), 'ok');
    } catch (caught) {
      setError(errorKey(caught, UNEXPECTED));
    } finally {
      setBusy(false);
    }
  }

  // The keys let React move the two blocks when listed changes instead of mounting them again, so
  // state inside the guide outlives the swap.
  const request = (
    <div key="request" data-block="request" className="flex flex-col gap-3">
      {listed ? (
        <ConnectedApps
          status={status}
          onLeave={(name) => {
            // Otherwise the error of an earlier question would show under the next app's name.
            setError('');
            setChosen(name);
          }}
        />
      ) : null}
      <p className="m-0 text-sm font-medium">{words.ask}</p>
      <FirstPostCard brand={brand} />
    </div>
  );
  const guide = (
    <div key="guide" data-block="guide">
      <ConnectorGuide status={status} failed={failed} listed={listed} />
    </div>
  );
  return (
    <>
      <Dialog open size="lg" onClose={onClose} title={listed ? words.titleConnected : words.title} description={words.body}>
        <div ref={body} tabIndex={-1} className="flex flex-col gap-6 outline-none">
          {listed ? [request, guide] : [guide, request]}
        </div>
      </Dialog>
      <ConfirmDialog
        open={chosen !== ''}
        danger
        busy={busy}
        title={words.forget.title(chosen)}
        confirmLabel={words.forget.button}
        cancelLabel={words.cancel}
        onClose={() => {
          // The question cannot be dismissed while the request runs, so a refusal still has a
          // place to show.
          if (!busy) setChosen('');
        }}
        onConfirm={() => void remove()}
      >
        <div className="flex flex-col gap-3">
          <p className="m-0 text-sm">{words.forget.body}</p>
          {error ? <Notice tone="bad">{text(error)}</Notice> : null}
        </div>
      </ConfirmDialog>
    </>
  );
}

// Before a new connection leaves for the network's sign-in: which account the member means to connect.
import { useCallback, useState, type ReactNode } from 'react';
import { Button } from '../kit/buttons';
import { Dialog } from '../kit/dialogs';
import { TextField } from '../kit/text-fields';
import { useLocale } from '../kit/locale';
import type { ConnectOptions } from '../shell/workspace/actions';
import { platformName } from '../shell/workspace/delivery';
import { useWorkspace } from '../shell/workspace/provider';

/**
 * Limits the text as typed, before trimming, so outer spaces count towards it.
 */
export const HANDLE_MAX = 200;

type Asking = { network: string; options: ConnectOptions };

/**
 * The caller has to render dialog somewhere; ask only sets the state that opens it.
 */
export type ConnectAsk = { ask: (network: string, options?: ConnectOptions) => void; dialog: ReactNode };

export function useConnectAsk(): ConnectAsk {
  const { connect } = useWorkspace();
  const { t } = useLocale();
  const [asking, setAsking] = useState<Asking>();
  const [handle, setHandle] = useState('');

  // Clears the handle so that text typed for one network cannot reach the next. The empty
  // dependency list keeps the function's identity stable between renders.
  const ask = useCallback((network: string, options: ConnectOptions = {}) => {
    setHandle('');
    setAsking({ network, options });
  }, []);

  const close = () => {
    setAsking(undefined);
    setHandle('');
  };

  const proceed = () => {
    if (!asking) return;
    const username = handle.trim();
    // Closing first is fine here: asking is this render's constant and keeps its value after the
    // state is reset.
    close();
    // A blank handle is left out instead of being sent empty. A typed one is spread last and so
    // replaces any username in the options.
    void connect(asking.network, false, { ...asking.options, ...(username !== '' ? { username } : {}) });
  };

  const name = asking ? platformName(asking.network) : '';
  const dialog = (
    <Dialog
      open={asking !== undefined}
      onClose={close}
      title={t('workspace.connectNamed', { name })}
      footer={
        <>
          <Button variant="ghost" onPress={close}>
            {t('studio.confirm.cancel')}
          </Button>
          <Button variant="primary" onPress={proceed}>
            {t('workspace.connectContinue', { name })}
          </Button>
        </>
      }
    >
      <form
        onSubmit={(event) => {
          // Stops the browser from submitting the form and reloading the page; Enter then does the
          // same as the primary button.
          event.preventDefault();
          proceed();
        }}
      >
        <TextField
          label={t('workspace.connectAccountLabel', { name })}
          value={handle}
          onChange={setHandle}
          placeholder={t('workspace.connectAccountPlaceholder')}
          hint={t('workspace.connectAccountHint', { name })}
          maxLength={HANDLE_MAX}
          autoComplete="off"
          autoCapitalize="none"
          autoCorrect="off"
          spellCheck={false}
          autoFocus
        />
      </form>
    </Dialog>
  );

  return { ask, dialog };
}

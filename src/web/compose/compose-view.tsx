// The composer page: the form once the workspace is loaded, with the ways out to a network's login.
import { notify } from '../kit/toasts';
import { useConnectAsk } from '../channels/connect-ask';
import { connectionCap } from '../channels/channels';
import { useLocale } from '../kit/locale';
import { useQueryParams } from '../kit/location';
import { PageSkeleton } from '../shell/workspace/load-screens';
import { useWorkspace } from '../shell/workspace/provider';
import { Composer } from './composer';
import { openLogin } from './connecting';

/**
 * The hooks all run before the early return, because React needs the same hooks in the same order
 * whether or not the workspace state is there yet.
 */
export function ComposeView() {
  const { state, busy, connect, refresh } = useWorkspace();
  const { ask, dialog } = useConnectAsk();
  const { t } = useLocale();
  const query = useQueryParams();
  if (!state) return <PageSkeleton kind="form" />;
  return (
    <>
      <Composer
        state={state}
        busy={busy}
        refresh={refresh}
        scheduleDay={query.get('schedule')}
        draftId={query.get('draft')}
        onConnect={(platform, expired, beforeLeave, accountId) => {
          // An expired account is already connected, so renewing its login skips the cap. A new
          // connection that meets the cap ends in a warning, and the login is not opened.
          if (!expired && connectionCap(state)) {
            notify(t('errors.platformFull'), 'warn');
            return;
          }
          // Both ways to connect are handed over here; the dialog belonging to ask has to stay
          // rendered beside the composer.
          openLogin(platform, expired, beforeLeave, { connect, ask }, accountId);
        }}
        onMusicConnect={(platform, accountId, beforeLeave) => connect(platform, true, { accountId, music: true, notify: true, beforeLeave })}
      />
      {dialog}
    </>
  );
}

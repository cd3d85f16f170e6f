// The desktop edition's two notices above pages: a missing or refused posting-service key, and the Studio as the
// next step; and the pages' own line about connections, which gives way to the key notice there.
import type { ReactNode } from 'react';
import { LinkButton } from '../kit/buttons';
import { Notice } from '../kit/feedback';
import { useLocale, useStrings } from '../kit/locale';
import { useAppSettings } from './app-settings';
import { readStartChoice } from './start-choice';
import { welcomeText } from './welcome-text';
import { zernioText } from './zernio-text';
import { KEY_REFUSED } from '../../lib/posting/key-refused';
import { useWorkspace } from './workspace/provider';

export function KeyMissingNotice() {
  const strings = useStrings(zernioText);
  const { t } = useLocale();
  const { state } = useWorkspace();
  const missing = state?.configured === false;
  if (!missing && state?.keyRefused !== true) return null;
  return (
    <Notice
      tone="warn"
      action={
        <LinkButton href="/app/account" size="sm">
          {missing ? strings.addKey : strings.replaceKey}
        </LinkButton>
      }
    >
      {missing ? strings.needsKey : t(KEY_REFUSED)}
    </Notice>
  );
}

/** A page's line for a workspace without a posting-service key; the desktop edition's key notice says it above the page. */
export function NotConfiguredNotice({ children }: { children: ReactNode }) {
  if (useAppSettings().ownKey === true) return null;
  return <Notice tone="warn">{children}</Notice>;
}

export function StudioNextNotice() {
  const strings = useStrings(welcomeText);
  const { state } = useWorkspace();
  if (readStartChoice() !== 'accounts' || !state?.accounts.some((account) => account.active)) return null;
  return (
    <Notice
      tone="accent"
      action={
        <LinkButton href="/app/studio?setup" size="sm">
          {strings.studio.choose}
        </LinkButton>
      }
    >
      {strings.next}
    </Notice>
  );
}

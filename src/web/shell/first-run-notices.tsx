// The desktop edition's two notices above pages: a missing posting-service key, and the Studio as the next step.
import { LinkButton } from '../kit/buttons';
import { Notice } from '../kit/feedback';
import { useStrings } from '../kit/locale';
import { readStartChoice } from './start-choice';
import { welcomeText } from './welcome-text';
import { zernioText } from './zernio-text';
import { useWorkspace } from './workspace/provider';

export function KeyMissingNotice() {
  const strings = useStrings(zernioText);
  const { state } = useWorkspace();
  if (state?.configured !== false) return null;
  return (
    <Notice
      tone="warn"
      action={
        <LinkButton href="/app/account" size="sm">
          {strings.addKey}
        </LinkButton>
      }
    >
      {strings.needsKey}
    </Notice>
  );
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

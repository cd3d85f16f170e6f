/*
 * Shows a card that links to the Studio's setup guide, but only in a workspace whose features
 * include the Studio. The account pages can place it without a condition of their own, because it
 * decides by itself whether to draw anything.
 */
import { LinkButton } from '../kit/buttons';
import { Card, SectionTitle } from '../kit/layout';
import { accountText } from '../shell/account-text';
import { useStrings } from '../kit/locale';
import { useWorkspace } from '../shell/workspace/provider';

/** The way into the Studio's setup guide, on both account pages. */
export function StudioGuideCard() {
  const strings = useStrings(accountText).guide;
  const { state } = useWorkspace();
  // Also true while the workspace state is not there yet, so the card appears late rather than
  // showing up and vanishing.
  if (state?.features.studio !== true) return null;
  return (
    <section className="flex flex-col gap-3">
      <SectionTitle>{strings.section}</SectionTitle>
      <Card className="flex flex-wrap items-center justify-between gap-4 p-5">
        <div className="flex min-w-0 flex-col gap-1">
          <h3 className="m-0 text-base font-semibold">{strings.title}</h3>
          <p className="m-0 text-sm text-muted">{strings.body}</p>
        </div>
        <LinkButton href="/app/studio?setup">{strings.open}</LinkButton>
      </Card>
    </section>
  );
}

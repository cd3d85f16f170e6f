// How the Studio works, and its keyboard shortcuts.
import { Fragment } from 'react';
import { Dialog } from '../../kit/dialogs';
import { useAppSettings } from '../../shell/app-settings';
import { useStrings } from '../../kit/locale';
import { useOptionalWorkspace } from '../../shell/workspace';
import { SHORTCUTS } from '../canvas/shortcuts';
import { studioText, type StudioText } from '../studio-text';

type HelpWords = StudioText['help'];

/**
 * What the wording depends on: `hosted` picks the saving text, `hosted` or `cloudAI` picks the AI
 * text, and `connector` decides whether its paragraph appears.
 */
export type HelpEdition = { hosted: boolean; cloudAI: boolean; connector: boolean };

/** The help's paragraphs in order, each a bold title and its text. */
export function helpParagraphs(words: HelpWords, edition: HelpEdition): [string, string][] {
  // The order here is the order on screen. The dialog uses each title as its React key, so titles
  // must differ from one another in every language. The connector paragraph is spread in from a
  // list of one or none, which leaves no gap when it is absent. With `hosted` false and `cloudAI`
  // true, the saving text is the local one but the AI text is the cloud one.
  return [
    [words.postsTitle, words.posts],
    [words.photosTitle, words.photos],
    [words.templatesTitle, words.templates],
    [words.brandTitle, words.brand],
    ...(edition.connector ? ([[words.connectTitle, words.connect]] as [string, string][]) : []),
    [words.shareTitle, words.share],
    [words.savingTitle, edition.hosted ? words.savingHosted : words.savingLocal],
    [words.aiTitle, edition.hosted || edition.cloudAI ? words.aiCloud : words.aiLocal],
  ];
}

export function HelpDialog({ onClose }: { onClose: () => void }) {
  const words = useStrings(studioText).help;
  const { hosted, cloudAI } = useAppSettings();
  // The comparison with true turns a missing workspace or a state that is not there yet into
  // false, so the connector paragraph shows only once the feature is known to be on.
  const connector = useOptionalWorkspace()?.state?.features.mcpConnector === true;
  return (
    <Dialog open onClose={onClose} title={words.title} description={words.body}>
      <div className="flex flex-col gap-3 text-sm">
        {helpParagraphs(words, { hosted, cloudAI, connector }).map(([title, text]) => (
          <p key={title} className="m-0">
            <strong>{title}</strong> {text}
          </p>
        ))}
        <dl className="m-0 grid grid-cols-[1fr_auto] gap-x-4 gap-y-1">
          {SHORTCUTS.map((row) => (
            <Fragment key={row.entry}>
              <dt>{words.shortcuts[row.entry]}</dt>
              <dd className="m-0 font-mono text-muted">{row.keys}</dd>
            </Fragment>
          ))}
        </dl>
        <p className="m-0 text-xs text-muted">{words.note}</p>
      </div>
    </Dialog>
  );
}

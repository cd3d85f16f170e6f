// The rule's form: four collapsible panels, showing only what the network and trigger allow.
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  AUTO_DM_MAX_COOLDOWN_HOURS,
  AUTO_DM_MAX_DELAY_MINUTES,
  AUTO_DM_MAX_GATE_LABEL,
  AUTO_DM_MAX_GATE_MESSAGE,
  AUTO_DM_MAX_KEYWORDS,
  AUTO_DM_MAX_MIN_FOLLOWERS,
  AUTO_DM_MAX_NOT_FOLLOWING,
  AUTO_DM_TRIGGERS,
  type AutoDmAudience,
} from '../../../lib/auto-dms/limits';
import { CheckboxField, RadioGroup, SelectField } from '../../kit/choice-fields';
import { Collapsible } from '../../kit/overlays';
import { TextArea, TextField } from '../../kit/text-fields';
import { useStrings } from '../../kit/locale';
import { AnswerPanel, type FocusTo, type PanelProps } from './answer-panel';
import { autoDmText } from './auto-dm-text';
import { asksWhenUnknown, autoDmProblems, messageLimit, openSections, optionsOf, type AutoDmDraft, type AutoDmPostRef } from './draft';
import { Block, CountField, Paragraphs, ProblemLine } from './editor-parts';
import { panelSummaries, problemText, type ChooserPost } from './labels';
import { PostChooser } from './post-chooser';

export type AutoDmEditorProps = {
  platform: string;
  draft: AutoDmDraft;
  /**
   * Undefined as long as no list has arrived, which differs from an empty list, where the account
   * has no posts to choose.
   */
  posts: ChooserPost[] | undefined;
  postsFailed: boolean;
  onRetryPosts: () => void;
  /**
   * Takes only the changed fields. The dialog merges them into its draft one level deep, so nested
   * values have to be complete.
   */
  onChange: (part: Partial<AutoDmDraft>) => void;
};

/**
 * The order of the radio buttons. The panel also looks a picked value up in this list before it
 * stores it.
 */
const AUDIENCES: AutoDmAudience[] = ['everyone', 'followGate', 'followers', 'nonFollowers', 'tapToUnlock'];

/** After an add or remove button the focus moves on the next frame, once the new row or button is drawn. */
function useFocusTo(): [React.RefObject<HTMLDivElement | null>, FocusTo] {
  const container = useRef<HTMLDivElement>(null);
  const frame = useRef(0);
  // A frame still waiting when the form goes is cancelled, so no focus is moved after that.
  useEffect(() => () => window.cancelAnimationFrame(frame.current), []);
  const focusTo = useCallback<FocusTo>((selector) => {
    // Two calls within one frame leave only the second: the last button pressed decides where the
    // focus goes.
    window.cancelAnimationFrame(frame.current);
    // The selector is looked up inside the frame, not at the call, when the new row does not exist
    // yet. The search stays within this form, and a selector that matches nothing moves no focus.
    frame.current = window.requestAnimationFrame(() => container.current?.querySelector<HTMLElement>(selector)?.focus());
  }, []);
  return [container, focusTo];
}

/**
 * The draft belongs to the caller: each panel reads it from the props and reports changes through
 * `onChange`. The form itself keeps just the panels' starting state and the means to move the
 * focus.
 */
export function AutoDmEditor({ platform, draft, posts, postsFailed, onRetryPosts, onChange }: AutoDmEditorProps) {
  const strings = useStrings(autoDmText);
  const editor = strings.editor;
  // Which panels start open is decided once, from the rule the dialog opened with.
  const [open] = useState(() => openSections(draft));
  const [container, focusTo] = useFocusTo();
  // Depends on the trigger as well as the network, so a new trigger adds or removes fields at the
  // next render. The draft's values for removed fields stay.
  const o = optionsOf(platform, draft.trigger);
  // This return has to stay below the hooks above. React needs the same hooks in the same order at
  // every render, also when a network has no triggers and no form is drawn.
  if (o.triggers.length === 0) return null;
  // Made from the unsaved draft, so a closed panel's summary already tells what has just been
  // typed.
  const summaries = panelSummaries(platform, draft, strings);
  // The panels share one set of props, with the problems worked out once, so they judge the same
  // draft within a render.
  const panel: PanelProps = { platform, o, draft, problems: autoDmProblems(platform, draft), onChange, focusTo };
  return (
    <div ref={container} className="flex flex-col gap-2">
      <Collapsible title={editor.when} summary={summaries.when} defaultOpen={open.when}>
        <WhenPanel {...panel} posts={posts} postsFailed={postsFailed} onRetryPosts={onRetryPosts} />
      </Collapsible>
      <Collapsible title={editor.answer} summary={summaries.answer} defaultOpen>
        <AnswerPanel {...panel} />
      </Collapsible>
      {o.audience ? (
        <Collapsible title={editor.audience} summary={summaries.audience} defaultOpen={open.audience}>
          <AudiencePanel {...panel} />
        </Collapsible>
      ) : null}
      <Collapsible title={editor.timing} summary={summaries.timing} defaultOpen={open.timing}>
        <TimingPanel {...panel} />
      </Collapsible>
    </div>
  );
}

/**
 * The parts depend on each other from top to bottom: the trigger decides whether a post and
 * keywords can be set, and `onePost` decides whether the chooser is drawn. Going back to every
 * post keeps the chosen post in the draft.
 */
function WhenPanel({ platform, o, draft, problems, onChange, posts, postsFailed, onRetryPosts }: PanelProps & Pick<AutoDmEditorProps, 'posts' | 'postsFailed' | 'onRetryPosts'>) {
  const strings = useStrings(autoDmText);
  const editor = strings.editor;
  const limit = messageLimit(platform, draft);
  // Gives a text only for a problem the draft has. With 21 keywords, `keywordCount` is in the list
  // and its line appears; with 20 the result is undefined. The shared `limit` is passed because
  // `problemText` takes it; the keyword texts name their own maximum.
  const problem = (key: 'keywordCount' | 'keywordLength') => (problems.includes(key) ? problemText(key, strings, limit) : undefined);
  return (
    <>
      {o.triggers.length > 1 ? (
        <Block title={editor.trigger} info={editor.triggerInfo} about={editor.triggerInfoBody}>
          <SelectField
            label={editor.trigger}
            hideLabel
            value={draft.trigger}
            options={AUTO_DM_TRIGGERS.map((trigger) => ({ value: trigger, label: editor.triggers[trigger] }))}
            onChange={(trigger) => {
              // Looking the value up among the triggers gives it the trigger type without a cast,
              // and a value that is not listed changes nothing.
              const known = AUTO_DM_TRIGGERS.find((value) => value === trigger);
              // Only the trigger changes. Keywords and the chosen post stay in the draft, so
              // switching back brings them up again; `autoDmBody` leaves out what the trigger at
              // the time of saving does not take.
              if (known) onChange({ trigger: known });
            }}
          />
        </Block>
      ) : null}
      {o.target ? (
        <Block title={editor.target} info={editor.targetInfo} about={editor.targetInfoBody}>
          <RadioGroup
            label={editor.target}
            orientation="horizontal"
            value={draft.onePost ? 'one' : 'every'}
            options={[
              { value: 'every', label: editor.everyPost },
              { value: 'one', label: editor.onePost },
            ]}
            onChange={(value) => onChange({ onePost: value === 'one' })}
          />
          {draft.onePost ? (
            <PostChooser posts={posts} failed={postsFailed} chosen={draft.post} onRetry={onRetryPosts} onChoose={(post: AutoDmPostRef) => onChange({ post })} />
          ) : null}
        </Block>
      ) : null}
      {o.keywords ? (
        <TextField
          label={draft.trigger === 'story_reply' ? editor.keywordsReply : editor.keywords}
          placeholder={editor.keywordsPlaceholder}
          hint={editor.keywordsHint(AUTO_DM_MAX_KEYWORDS)}
          autoCapitalize="off"
          value={draft.keywords}
          onChange={(keywords) => onChange({ keywords })}
        />
      ) : (
        <p className="m-0 text-sm text-muted">{editor.noKeywords}</p>
      )}
      <ProblemLine>{problem('keywordCount')}</ProblemLine>
      <ProblemLine>{problem('keywordLength')}</ProblemLine>
    </>
  );
}

/**
 * The follow gate and tap to unlock share `gate.message` and `gate.button`, so a text typed for
 * one is there when the other is picked. `profileButton` and `notFollowing` are offered only with
 * the follow gate, and the minimum of followers is hidden with tap to unlock. Hidden values stay
 * in the draft until the body is made.
 */
function AudiencePanel({ draft, onChange }: PanelProps) {
  const editor = useStrings(autoDmText).editor;
  // Copies the other gate texts along, because the dialog replaces `gate` as a whole: a part
  // holding only `{ button: 'Yes' }` would lose the message and the two follow texts.
  const gate = (part: Partial<AutoDmDraft['gate']>) => onChange({ gate: { ...draft.gate, ...part } });
  // An empty field and 0 both mean no minimum and are stored as undefined, while 1500 is stored as
  // it is. A minimum also matters for `asksWhenUnknown`: with everyone as the audience, the
  // question about unknown followers comes up only when one is set.
  const setMinimum = (value: number | undefined) => onChange({ minFollowers: value !== undefined && value > 0 ? value : undefined });
  return (
    <>
      <RadioGroup
        label={editor.audienceLabel}
        value={draft.audience}
        options={AUDIENCES.map((audience) => ({ value: audience, label: editor.audiences[audience], description: editor.audienceHints[audience] }))}
        onChange={(value) => {
          // As with the trigger, a value outside the list is ignored rather than stored.
          const known = AUDIENCES.find((audience) => audience === value);
          if (known) onChange({ audience: known });
        }}
      />
      {draft.audience === 'followGate' ? (
        <Block title={editor.gateTexts} info={editor.gateInfo} about={<Paragraphs texts={[editor.gateInfoBody, editor.gateInfoUnknown]} />}>
          <TextArea label={editor.gateMessage} rows={2} maxLength={AUTO_DM_MAX_GATE_MESSAGE} value={draft.gate.message} onChange={(message) => gate({ message })} />
          <div className="grid gap-2 sm:grid-cols-2">
            <TextField label={editor.gateButton} maxLength={AUTO_DM_MAX_GATE_LABEL} value={draft.gate.button} onChange={(button) => gate({ button })} />
            <TextField label={editor.gateProfileButton} maxLength={AUTO_DM_MAX_GATE_LABEL} value={draft.gate.profileButton} onChange={(profileButton) => gate({ profileButton })} />
          </div>
          <TextArea
            label={editor.gateNotFollowing}
            rows={2}
            maxLength={AUTO_DM_MAX_NOT_FOLLOWING}
            value={draft.gate.notFollowing}
            onChange={(notFollowing) => gate({ notFollowing })}
            hint={editor.gateFollowHint}
          />
        </Block>
      ) : null}
      {draft.audience === 'tapToUnlock' ? (
        <Block title={editor.unlockTexts} info={editor.unlockInfo} about={editor.unlockInfoBody}>
          <TextArea label={editor.unlockMessage} rows={2} maxLength={AUTO_DM_MAX_GATE_MESSAGE} value={draft.gate.message} onChange={(message) => gate({ message })} />
          <TextField label={editor.unlockButton} maxLength={AUTO_DM_MAX_GATE_LABEL} value={draft.gate.button} onChange={(button) => gate({ button })} hint={editor.gateHint} />
        </Block>
      ) : (
        <CountField label={editor.minFollowers} hint={editor.minFollowersHint} max={AUTO_DM_MAX_MIN_FOLLOWERS} value={draft.minFollowers} set={setMinimum} />
      )}
      {asksWhenUnknown(draft) ? (
        <Block title={editor.whenUnknown} info={editor.unknownInfo} about={editor.unknownInfoBody}>
          <RadioGroup
            label={editor.whenUnknown}
            orientation="horizontal"
            value={draft.whenUnknown}
            options={[
              { value: 'send', label: editor.unknownSend },
              { value: 'skip', label: editor.unknownSkip },
            ]}
            onChange={(value) => onChange({ whenUnknown: value === 'skip' ? 'skip' : 'send' })}
          />
        </Block>
      ) : null}
    </>
  );
}

/**
 * The pause is asked for only when a person can be answered more than once. Choosing `once` hides
 * the field but keeps the hours in the draft, and `autoDmBody` then leaves them out.
 */
function TimingPanel({ o, draft, onChange }: PanelProps) {
  const editor = useStrings(autoDmText).editor;
  // The delay has no unset state: an emptied field becomes 0, which sends without waiting.
  const setDelay = (value: number | undefined) => onChange({ delayMinutes: value ?? 0 });
  // Here 0 is not stored, unlike the delay: 24 stays 24, but 0 and an empty field become
  // undefined, which stands for no pause.
  const setPause = (value: number | undefined) => onChange({ cooldownHours: value !== undefined && value > 0 ? value : undefined });
  return (
    <>
      {o.delay ? (
        <CountField label={editor.delay} hint={editor.delayHint(AUTO_DM_MAX_DELAY_MINUTES)} max={AUTO_DM_MAX_DELAY_MINUTES} value={draft.delayMinutes} set={setDelay} />
      ) : null}
      <Block title={editor.repeat}>
        <RadioGroup
          label={editor.repeat}
          value={draft.repeat}
          options={[
            { value: 'once', label: editor.once, description: editor.onceHint },
            { value: 'every', label: editor.every, description: editor.everyHint },
          ]}
          onChange={(value) => onChange({ repeat: value === 'every' ? 'every' : 'once' })}
        />
      </Block>
      {draft.repeat === 'every' ? (
        <CountField label={editor.cooldown} hint={editor.cooldownHint} max={AUTO_DM_MAX_COOLDOWN_HOURS} value={draft.cooldownHours} set={setPause} />
      ) : null}
      {o.hideComment ? <CheckboxField label={editor.hideComment} checked={draft.hideComment} onChange={(hideComment) => onChange({ hideComment })} /> : null}
    </>
  );
}

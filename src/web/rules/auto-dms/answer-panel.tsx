// The editor's "Answer" panel: the DM with its alternatives, link buttons and media, and the public reply.
import {
  AUTO_DM_MAX_BUTTON_TITLE,
  AUTO_DM_MAX_BUTTONS,
  AUTO_DM_MAX_MESSAGE,
  AUTO_DM_MAX_MESSAGE_WITH_BUTTONS,
  AUTO_DM_MAX_REPLY,
  AUTO_DM_MAX_URL,
  AUTO_DM_MAX_VARIATIONS,
  type AutoDmOptions,
} from '../../../lib/auto-dms/limits';
import { CheckboxField, SegmentedControl } from '../../kit/choice-fields';
import { TextArea, TextField, type TextFieldProps } from '../../kit/text-fields';
import { useStrings } from '../../kit/locale';
import { autoDmText } from './auto-dm-text';
import { messageLimit, type AutoDmButton, type AutoDmDraft, type AutoDmProblem } from './draft';
import { AddButton, Block, Paragraphs, ProblemLine, RemoveRowButton } from './editor-parts';
import { problemText } from './labels';
import { VariationRows } from './variation-rows';

/** Where focus goes after an add or remove button: a CSS selector inside the editor. */
export type FocusTo = (selector: string) => void;

/**
 * Spread into the URL fields of link buttons and media, so both share the length cap and leave a
 * typed address free of automatic capitals, corrections and spelling marks. It comes first among
 * the props, so a field's own props win over it.
 */
export const LINK_FIELD: Partial<TextFieldProps> = {
  maxLength: AUTO_DM_MAX_URL,
  inputMode: 'url',
  autoCapitalize: 'off',
  autoCorrect: 'off',
  spellCheck: false,
};

export type PanelProps = {
  platform: string;
  o: AutoDmOptions;
  draft: AutoDmDraft;
  problems: AutoDmProblem[];
  /**
   * Takes only the fields that changed, and the owner has to merge them into the draft. Lists are
   * sent whole, even when a single row changed.
   */
  onChange: (part: Partial<AutoDmDraft>) => void;
  focusTo: FocusTo;
};

/**
 * Finds a field in the newest row: `lastRowField('buttons', 'input')` gives `[data-rows="buttons"]
 * > [data-row]:last-child input`. The rows have to be direct children of the element with
 * `data-rows`. A button row holds two inputs, of which the title comes first in the document.
 */
const lastRowField = (list: string, field: string) => `[data-rows="${list}"] > [data-row]:last-child ${field}`;
/**
 * The place for focus after a removal; it relies on `AddButton` carrying its `list` in `data-add`.
 */
const addButton = (list: string) => `[data-add="${list}"]`;

/**
 * Draws the DM part and the public reply independently, so a network can show either or both.
 * Buttons, media and alternatives have a block only while the draft holds an entry for them; the
 * add buttons create it by putting an empty entry in the draft. The panel keeps no state, so what
 * it shows follows from the props alone.
 */
export function AnswerPanel({ platform, o, draft, problems, onChange, focusTo }: PanelProps) {
  const strings = useStrings(autoDmText);
  const editor = strings.editor;
  // Depends on the platform and the draft, so it can differ from the text area's fixed
  // `AUTO_DM_MAX_MESSAGE`. Text that is over a lower limit is kept: the counter turns to the
  // danger colour instead of the message being cut.
  const limit = messageLimit(platform, draft);
  // Undefined while the problem does not stand, which leaves its `ProblemLine` without text.
  const problem = (key: AutoDmProblem) => (problems.includes(key) ? problemText(key, strings, limit) : undefined);
  // Outer white space does not count, so " Hi " has length 2. Counting is in UTF-16 units, so an
  // emoji can take two or more.
  const length = draft.message.trim().length;
  // Copies the list and the changed row instead of writing into the draft. With two rows,
  // `setButton(1, { url })` keeps row 0 as the same object and row 1 keeps its title.
  const setButton = (index: number, part: Partial<AutoDmButton>) => onChange({ buttons: draft.buttons.map((button, at) => (at === index ? { ...button, ...part } : button)) });

  return (
    <>
      {o.dm ? (
        <>
          <Block title={editor.message} info={editor.namesInfo} about={editor.namesInfoBody}>
            <TextArea
              label={editor.message}
              hideLabel
              rows={3}
              maxLength={AUTO_DM_MAX_MESSAGE}
              placeholder={editor.messagePlaceholder}
              value={draft.message}
              onChange={(message) => onChange({ message })}
              hint={
                <span className={length > limit ? 'text-danger' : undefined}>
                  {limit === AUTO_DM_MAX_MESSAGE ? editor.count(length, limit) : editor.countButtons(length, limit)}
                </span>
              }
            />
          </Block>
          <Alternatives list="variations" draft={draft} onChange={onChange} focusTo={focusTo} />
          <ProblemLine>{problem('tooLong')}</ProblemLine>
          {o.buttons && draft.buttons.length > 0 ? (
            <Block title={editor.buttons} info={editor.buttonsInfo} about={<Paragraphs texts={[editor.buttonsInfoBody, editor.buttonsInfoLimit(AUTO_DM_MAX_MESSAGE_WITH_BUTTONS)]} />}>
              <ul data-rows="buttons" className="m-0 flex list-none flex-col gap-2 p-0">
                {draft.buttons.map((button, index) => (
                  <li key={index} data-row className="grid grid-cols-[minmax(0,2fr)_minmax(0,3fr)_auto] items-start gap-2">
                    <TextField
                      label={editor.buttonTitle(index + 1)}
                      hideLabel
                      placeholder={editor.buttonTitlePlaceholder}
                      maxLength={AUTO_DM_MAX_BUTTON_TITLE}
                      value={button.title}
                      onChange={(title) => setButton(index, { title })}
                    />
                    <TextField
                      {...LINK_FIELD}
                      label={editor.buttonUrl(index + 1)}
                      hideLabel
                      placeholder={editor.urlPlaceholder}
                      value={button.url}
                      onChange={(url) => setButton(index, { url })}
                    />
                    <RemoveRowButton
                      label={editor.removeButton(index + 1)}
                      onPress={() => {
                        // Removes by position, because buttons have no id and two rows may hold
                        // the same title and address.
                        onChange({ buttons: draft.buttons.filter((_, at) => at !== index) });
                        // The pressed button disappears with its row, and after the last row the
                        // whole block does, so focus has to move to something that remains.
                        focusTo(addButton('buttons'));
                      }}
                    />
                  </li>
                ))}
              </ul>
              <ProblemLine>{problem('button')}</ProblemLine>
              <ProblemLine>{problem('buttonUrl')}</ProblemLine>
            </Block>
          ) : null}
          {o.media && draft.media ? (
            <Block title={editor.media} info={editor.mediaInfo} about={<Paragraphs texts={[editor.mediaInfoBody, editor.buttonsInfoBody]} />}>
              <div data-media className="grid grid-cols-[auto_minmax(0,1fr)_auto] items-center gap-2">
                <SegmentedControl
                  label={editor.mediaType}
                  size="sm"
                  value={draft.media.type}
                  options={[
                    { value: 'image', label: editor.image },
                    { value: 'video', label: editor.video },
                  ]}
                  onChange={(type) => draft.media && onChange({ media: { ...draft.media, type: type === 'video' ? 'video' : 'image' } })}
                />
                <TextField
                  {...LINK_FIELD}
                  label={editor.mediaUrl}
                  hideLabel
                  placeholder={editor.urlPlaceholder}
                  value={draft.media.url}
                  onChange={(url) => draft.media && onChange({ media: { ...draft.media, url } })}
                />
                <RemoveRowButton
                  label={editor.removeMedia}
                  onPress={() => {
                    // Undefined both hides this block and brings back the add button, as both
                    // conditions read `draft.media`. The focus target is therefore not in the
                    // document until the draft has been rendered again.
                    onChange({ media: undefined });
                    focusTo(addButton('media'));
                  }}
                />
              </div>
              <ProblemLine>{problem('mediaUrl')}</ProblemLine>
            </Block>
          ) : null}
          <div className="flex flex-wrap gap-2">
            {draft.variations.length < AUTO_DM_MAX_VARIATIONS ? (
              <AddButton
                list="variations"
                onPress={() => {
                  // The empty text is what makes the new row appear. Adding the last permitted row
                  // removes this add button, so focus goes on to the row; the selector asks for a
                  // textarea, in step with `multiline` in `Alternatives`.
                  onChange({ variations: [...draft.variations, ''] });
                  focusTo(lastRowField('variations', 'textarea'));
                }}
              >
                {editor.addVariation}
              </AddButton>
            ) : null}
            {o.buttons && draft.buttons.length < AUTO_DM_MAX_BUTTONS ? (
              <AddButton
                list="buttons"
                onPress={() => {
                  // The first empty pair also makes the buttons block appear, so the row to focus
                  // exists only after the next render.
                  onChange({ buttons: [...draft.buttons, { title: '', url: '' }] });
                  focusTo(lastRowField('buttons', 'input'));
                }}
              >
                {editor.addButton}
              </AddButton>
            ) : null}
            {o.media && !draft.media ? (
              <AddButton
                list="media"
                onPress={() => {
                  // Media is a single object and not a list, so a fixed selector finds it without
                  // looking for a last row.
                  onChange({ media: { type: 'image', url: '' } });
                  focusTo('[data-media] input');
                }}
              >
                {editor.addMedia}
              </AddButton>
            ) : null}
          </div>
        </>
      ) : null}
      {o.reply ? <ReplyBlock o={o} draft={draft} onChange={onChange} focusTo={focusTo} /> : null}
    </>
  );
}

/**
 * Serves two roles. Beside a DM, the reply is an addition and gets the `replyAlways` checkbox.
 * Without a DM it is the whole answer: the checkbox is left out, and the help on names moves here
 * because the message block that otherwise carries it is not drawn.
 */
function ReplyBlock({ o, draft, onChange, focusTo }: Pick<PanelProps, 'o' | 'draft' | 'onChange' | 'focusTo'>) {
  const editor = useStrings(autoDmText).editor;
  const title = o.dm ? editor.reply : editor.replyOnly;
  return (
    <>
      <Block title={title} info={o.dm ? editor.replyInfo : editor.namesInfo} about={o.dm ? editor.replyInfoBody : editor.namesInfoBody}>
        <TextField
          label={title}
          hideLabel
          maxLength={AUTO_DM_MAX_REPLY}
          placeholder={o.dm ? editor.replyPlaceholder : editor.replyOnlyPlaceholder}
          value={draft.reply}
          onChange={(reply) => onChange({ reply })}
        />
      </Block>
      <Alternatives list="replyVariations" draft={draft} onChange={onChange} focusTo={focusTo} />
      {draft.replyVariations.length < AUTO_DM_MAX_VARIATIONS ? (
        <div>
          <AddButton
            list="replyVariations"
            onPress={() => {
              // Asks for an `input` where the DM alternatives ask for a `textarea`, since reply
              // alternatives are single-line.
              onChange({ replyVariations: [...draft.replyVariations, ''] });
              focusTo(lastRowField('replyVariations', 'input'));
            }}
          >
            {editor.addReplyVariation}
          </AddButton>
        </div>
      ) : null}
      {o.dm ? <CheckboxField label={editor.replyAlways} checked={draft.replyAlways} onChange={(replyAlways) => onChange({ replyAlways })} /> : null}
    </>
  );
}

/**
 * Each name is at once a key of the draft, the `data-rows` value and the `data-add` value, so a
 * rename has to reach all three or focus finds nothing.
 */
type AlternativeList = 'variations' | 'replyVariations';

/** The alternative DM texts or public replies, shown while there is at least one. */
function Alternatives({ list, draft, onChange, focusTo }: { list: AlternativeList } & Pick<PanelProps, 'draft' | 'onChange' | 'focusTo'>) {
  const editor = useStrings(autoDmText).editor;
  const texts =
    list === 'variations'
      ? { title: editor.variations, info: editor.variationsInfo, about: editor.variationsInfoBody, label: editor.variation, remove: editor.removeVariation, max: AUTO_DM_MAX_MESSAGE }
      : { title: editor.replyVariations, info: editor.replyVariationsInfo, about: editor.replyVariationsInfoBody, label: editor.replyVariation, remove: editor.removeReplyVariation, max: AUTO_DM_MAX_REPLY };
  // Comes after `useStrings`, because hooks have to run in the same order on every render,
  // including those with an empty list.
  if (draft[list].length === 0) return null;
  return (
    <Block title={texts.title} info={texts.info} about={texts.about}>
      <VariationRows
        rows={list}
        values={draft[list]}
        label={texts.label}
        removeLabel={texts.remove}
        maxLength={texts.max}
        multiline={list === 'variations'}
        onChange={(values) => onChange({ [list]: values })}
        onRemoved={() => focusTo(addButton(list))}
      />
    </Block>
  );
}

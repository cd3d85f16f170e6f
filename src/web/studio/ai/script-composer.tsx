// The new-post and script dialog: an idea becomes a script plan (by an AI model, by hand, or imported from an
// outside AI app), reviewed slide by slide, and then the post's frames are built from the templates.
import { ArrowDown, ArrowUp, Copy, Plus, Sparkles, Trash2 } from 'lucide-static';
import { memo, useCallback, useMemo, useState, type ReactNode } from 'react';
import type { Asset, Design, Frame, ScriptPlan, Template, Tokens } from '../../../lib/schema';
import { uid } from '../../../lib/schema';
import { cutUnits } from '../../../lib/text/cut';
import { Button } from '../../kit/buttons';
import { SelectField } from '../../kit/choice-fields';
import { Dialog } from '../../kit/dialogs';
import { Notice } from '../../kit/feedback';
import { SvgIcon } from '../../kit/icons';
import { Collapsible } from '../../kit/overlays';
import { callApi } from '../../kit/request';
import { TextArea, TextField } from '../../kit/text-fields';
import { useBrandKit } from '../../shell/app-settings';
import { useLocale, useStrings } from '../../kit/locale';
import { FrameThumbnail } from '../frame';
import { studioText, type StudioText } from '../studio-text';
import { ModelPicker } from './model-picker';
import { checkScriptPlan, createSlideThumbnails, designFromScript, manualOutline, MAX_SLIDES, offeredTemplates, templateCatalog, type ScriptSlide, type TemplateEntry } from './script-plan';
import { scriptBrief, scriptRequest } from './script-request';
import { failureText, useAiModels, type AiModels } from './use-ai-models';

export const SCRIPT_PATH = '/api/script';
/**
 * The longest error shown in the dialog. Messages can quote a service's answer or an import
 * problem, so they are cut after translation.
 */
export const ERROR_UNITS = 500;
/**
 * Counted after trimming: “Cafe” (4) keeps writing and drafting disabled, “Bread” (5) enables
 * them. Copying a brief needs only an idea that is not empty.
 */
const SHORTEST_IDEA = 5;
/**
 * Stands for “no picture” inside the select. Slides store an empty `assetSrc` instead, so
 * `SlideRow` converts in both directions.
 */
const NO_PICTURE = 'none';

export type ScriptComposerProps = {
  /** Its tokens style the frames: the open post when editing, else the source or the open design with the brand's. */
  design: Design;
  /**
   * The design a new post starts from. It adds to the catalogue, supplies the first idea and
   * outline, and is named in a notice.
   */
  source?: Design;
  templates: readonly Template[];
  /** The media library's pictures. */
  assets: readonly Asset[];
  /**
   * Chooses between changing the open post's script and making a new post: it decides whether the
   * stored script is loaded and which labels are shown.
   */
  editing?: boolean;
  intro?: ReactNode;
  /**
   * Receives the finished design. The caller decides whether it becomes a new post or patches the
   * open one, and also closes the dialog.
   */
  onCreate: (design: Design) => void;
  onClose: () => void;
};

/** The catalogue for the design's tokens; when editing, the stored snapshots of templates deleted since join it. */
function catalogueFor(design: Design, templates: readonly Template[], source: Design | undefined, editing: boolean): TemplateEntry[] {
  // For a new post this list is the whole catalogue. Stored snapshots matter only when editing,
  // where slides may still point to templates that have left the library.
  const entries = templateCatalog(design.tokens, templates, source);
  if (!editing || !design.script?.templateSnapshots) return entries;
  // An id that is still in the catalogue keeps its current entry; a snapshot only fills a gap.
  // Without it, checking the stored plan would fail on the unknown template.
  const known = new Set(entries.map((entry) => entry.id));
  for (const snapshot of design.script.templateSnapshots) {
    if (!known.has(snapshot.id)) entries.push({ id: snapshot.id, name: snapshot.name, description: '', frame: snapshot.frame });
  }
  return entries;
}

/**
 * The stored script as an editable plan, or null for a post that was made without one, in which
 * case the dialog opens without a review.
 */
function storedPlan(design: Design): ScriptPlan | null {
  if (!design.script) return null;
  // Cloned so that edits in the dialog do not touch the open post before they are applied. The
  // snapshots are left out because they belong to the stored script, not to a plan.
  const { templateSnapshots: _snapshots, ...plan } = structuredClone(design.script);
  return plan;
}

/**
 * Built-in templates get their translated name and saved ones keep the name the member gave them.
 */
export function templateLabel(entry: TemplateEntry, strings: StudioText): string {
  // `builtin:statement` becomes `statement`, the key of the translated names. Any other id becomes
  // an empty string, which leads to the entry's own name below.
  const id = entry.id.startsWith('builtin:') ? entry.id.slice('builtin:'.length) : '';
  return (strings.patterns as Record<string, { name: string } | undefined>)[id]?.name ?? entry.name;
}

/** Whether the clipboard took the text. */
export async function copyText(text: string): Promise<boolean> {
  // Writing rejects when permission is refused, and `navigator.clipboard` is missing outside a
  // secure context. Both end in false, so the caller can show a message and needs no catch of its
  // own.
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}

/**
 * Three ways lead to `plan`: the AI answer, the manual outline and the import. The review edits
 * it, and `create` builds the frames from it. The state below is filled only on mount, so a caller
 * that switches posts must remount the composer, for example by `key`.
 */
export function ScriptComposer({ design, source, templates, assets, editing = false, intro, onCreate, onClose }: ScriptComposerProps) {
  const strings = useStrings(studioText);
  const t = strings.script;
  const { text } = useLocale();
  const brand = useBrandKit();
  const ai = useAiModels();
  // Undefined for a new post even if the design carries a script, so that the fields do not take
  // over the open post's idea.
  const script = editing ? design.script : undefined;
  // The stored idea comes first, then the source's, then an empty field. An empty stored idea
  // counts as missing.
  const [idea, setIdea] = useState(() => (script?.idea ? script.idea : (source?.script?.idea ?? '')));
  // An empty stored audience falls back to the brand's, and the goal below falls back to a default
  // sentence with the brand's name.
  const [audience, setAudience] = useState(() => (script?.audience ? script.audience : brand.audience));
  const [goal, setGoal] = useState(() => (script?.goal ? script.goal : t.defaultGoal(brand.name)));
  const [feedback, setFeedback] = useState('');
  // Null until a plan exists. This one value decides whether the review and the feedback field are
  // shown, and whether the buttons say write or refine, draft or reset.
  const [plan, setPlan] = useState<ScriptPlan | null>(() => (editing ? storedPlan(design) : null));
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const [importText, setImportText] = useState('');
  const [copied, setCopied] = useState(false);

  // Holds every template a slide may use. Plans are checked and frames are built against this
  // list, not against the narrower `offered`.
  const catalogue = useMemo(() => catalogueFor(design, templates, source, editing), [design, templates, source, editing]);
  // Depends on the plan as well as the catalogue, so it is worked out again when a slide changes
  // its template.
  const offered = useMemo(() => offeredTemplates(catalogue, plan), [catalogue, plan]);
  // Created again only when the catalogue or the tokens change, so typing in a slide goes on using
  // the same thumbnail function.
  const thumbnail = useMemo(() => createSlideThumbnails(catalogue, design.tokens), [catalogue, design.tokens]);
  const trimmedIdea = idea.trim();

  // Sends the fields together with the current plan, which is null the first time, so the same
  // call writes a first script and refines an existing one.
  const writeWithAi = async () => {
    setBusy(true);
    setError('');
    try {
      // Only `offered` goes to the service, and `scriptRequest` may shorten it further.
      const body = scriptRequest(ai.model, { idea, audience, goal, feedback, plan }, offered, assets);
      const answer = await callApi<{ plan?: unknown }>(SCRIPT_PATH, { body, fallback: t.failed });
      // The answer is checked against the full catalogue and the pictures before it is kept. The
      // check throws on an unknown template, so a bad answer leaves the former plan in place.
      setPlan(checkScriptPlan(answer?.plan, catalogue, assets));
      // Cleared only on success; after a failure the member can send the same feedback again.
      setFeedback('');
    } catch (caught) {
      setError(failureText(caught, t.failed));
    } finally {
      setBusy(false);
    }
  };

  // Drafts a plan without a model, from the three fields alone. It replaces an existing plan,
  // which is why the button then says reset.
  const outline = () => {
    // The first draft may build on the source design. With a plan already there the source is left
    // out, so a reset starts from the plain outline.
    setPlan(manualOutline(idea, audience, goal, plan ? undefined : source, t.captureDefault));
    setError('');
  };

  const brief = async () => {
    // The page's origin is passed along for the brief's schema reference. The brief contains the
    // same fields, feedback and plan as an AI request, but names no model.
    const copiedNow = await copyText(scriptBrief(brand, window.location.origin, { idea, audience, goal, feedback, plan }, offered, assets));
    if (copiedNow) setCopied(true);
    else setError(strings.ai.clipboard);
  };

  // Takes the JSON an outside AI app returned for the brief. It passes the same check as an answer
  // from the service.
  const importOutline = () => {
    try {
      // Text that is not JSON and a plan that fails the check both throw here, before any state
      // has changed.
      const imported = checkScriptPlan(JSON.parse(importText), catalogue, assets);
      setPlan(imported);
      // The fields must follow the imported plan: `create` takes idea, audience and goal from
      // them, and old values would overwrite the imported ones.
      setIdea(imported.idea);
      setAudience(imported.audience);
      setGoal(imported.goal);
      setError('');
    } catch (caught) {
      setError(failureText(caught, t.importInvalid));
    }
  };

  // Needs no model and no network: it checks the plan once more, builds the frames and hands them
  // over.
  const create = () => {
    if (!plan) return;
    try {
      // The fields above the review stay editable after a plan was made, so their present values
      // replace the plan's. The check is repeated because the slides may have been edited by hand
      // since.
      const checked = checkScriptPlan({ ...plan, idea, audience, goal }, catalogue, assets);
      // Reached only with a checked plan, so each slide's template can be found in the catalogue.
      // An error thrown while building is shown in the dialog, which stays open with the plan.
      onCreate(designFromScript(checked, catalogue, design.tokens));
    } catch (caught) {
      setError(failureText(caught, t.failed));
    }
  };

  // Takes a function of the latest slides, so quick edits in a row build on each other. The empty
  // dependency list keeps it the same function for good, which the memoised rows rely on. Without
  // a plan it does nothing.
  const editSlides = useCallback((change: (slides: ScriptSlide[]) => ScriptSlide[]) => setPlan((current) => (current ? { ...current, slides: change(current.slides) } : current)), []);
  // A fresh id keeps the row's React key unique. The slide starts on a built-in template and
  // without a picture.
  const addSlide = () =>
    editSlides((slides) => [...slides, { id: uid(), headline: t.newSlide, body: '', narration: '', screenDirection: '', templateId: 'builtin:statement', assetSrc: '' }]);

  // Closing is ignored while a request is running, so its answer finds the composer still there.
  // Errors go through `text` before being cut at ERROR_UNITS.
  return (
    <Dialog open size="lg" onClose={() => (busy ? undefined : onClose())} title={editing ? t.editTitle : t.title} description={t.body}>
      <div data-script-composer="" className="flex flex-col gap-4">
        {intro}
        {source ? <Notice>{t.startingFrom(source.name)}</Notice> : null}
        <TextArea label={t.idea} rows={3} maxLength={8000} placeholder={t.ideaPlaceholder} value={idea} onChange={setIdea} />
        {trimmedIdea === '' ? (
          <div>
            <Button variant="ghost" size="sm" onClick={() => setIdea(t.example(brand.name))}>
              {t.useExample}
            </Button>
          </div>
        ) : null}
        <div className="grid gap-3 sm:grid-cols-2">
          <TextField label={t.audience} maxLength={1000} value={audience} onChange={setAudience} />
          <TextField label={t.goal} maxLength={1000} value={goal} onChange={setGoal} />
        </div>
        <ModelChoice ai={ai} busy={busy} noModel={t.noModel} loading={strings.ai.loading} />
        {plan ? <TextArea label={t.feedback} rows={2} maxLength={4000} placeholder={t.feedbackPlaceholder} value={feedback} onChange={setFeedback} /> : null}
        <div className="flex flex-wrap gap-2">
          <Button variant="primary" busy={busy} disabled={ai.model === '' || trimmedIdea.length < SHORTEST_IDEA} onClick={() => void writeWithAi()}>
            {busy ? null : <SvgIcon svg={Sparkles} />}
            {plan ? t.refine : t.expand}
          </Button>
          <Button disabled={busy || trimmedIdea.length < SHORTEST_IDEA} onClick={outline}>
            {plan ? t.reset : t.manual}
          </Button>
          <Button variant="ghost" disabled={busy || trimmedIdea === ''} onClick={() => void brief()}>
            <SvgIcon svg={Copy} />
            {copied ? strings.ai.briefCopied : strings.ai.copyBrief}
          </Button>
        </div>
        <Collapsible title={t.importTitle}>
          <TextArea label={t.importLabel} rows={5} mono value={importText} onChange={setImportText} />
          <div>
            <Button size="sm" disabled={importText.trim() === ''} onClick={importOutline}>
              {t.importAction}
            </Button>
          </div>
        </Collapsible>
        {error !== '' ? (
          <Notice tone="bad">{cutUnits(text(error), ERROR_UNITS)}</Notice>
        ) : null}
        {plan ? (
          <Review
            plan={plan}
            busy={busy}
            editing={editing}
            offered={offered}
            assets={assets}
            tokens={design.tokens}
            thumbnail={thumbnail}
            strings={strings}
            onPlan={setPlan}
            onSlides={editSlides}
            onAdd={addSlide}
            onCreate={create}
          />
        ) : null}
      </div>
    </Dialog>
  );
}

/**
 * Shows the picker as soon as there are models, otherwise one line that explains why not.
 */
function ModelChoice({ ai, busy, noModel, loading }: { ai: AiModels; busy: boolean; noModel: string; loading: string }) {
  const { text } = useLocale();
  // Models come first, so an error is shown only when there is nothing to choose from. After that
  // an error outranks loading, and loading outranks the “no model” hint.
  if (ai.models.length > 0) return <ModelPicker ai={ai} disabled={busy} />;
  return <p className="m-0 text-sm text-muted">{ai.error !== '' ? text(ai.error) : ai.loading ? loading : noModel}</p>;
}

/**
 * `Review` keeps no state of its own: the plan comes in, and changes go back as update functions
 * on the composer's state.
 */
type ReviewProps = {
  plan: ScriptPlan;
  busy: boolean;
  editing: boolean;
  /**
   * The choices in each slide's template list, which is narrower than the catalogue used for
   * checking.
   */
  offered: TemplateEntry[];
  assets: readonly Asset[];
  tokens: Tokens;
  /**
   * May give undefined, in which case the row is shown without a thumbnail.
   */
  thumbnail: (slide: ScriptSlide) => Frame | undefined;
  strings: StudioText;
  /**
   * Takes an update function and not a finished plan, so title and caption edits apply to the
   * newest plan and leave its slides alone.
   */
  onPlan: (update: (plan: ScriptPlan | null) => ScriptPlan | null) => void;
  onSlides: (change: (slides: ScriptSlide[]) => ScriptSlide[]) => void;
  onAdd: () => void;
  onCreate: () => void;
};

function Review({ plan, busy, editing, offered, assets, tokens, thumbnail, strings, onPlan, onSlides, onAdd, onCreate }: ReviewProps) {
  const t = strings.script;
  const { slides } = plan;
  // Kept between renders because the arrays go to the memoised rows; new arrays on each keystroke
  // would draw every row again.
  const templateOptions = useMemo(() => offered.map((entry) => ({ value: entry.id, label: templateLabel(entry, strings) })), [offered, strings]);
  // The “no image” entry comes first, and a picture's `src` serves as its value, which is what the
  // slide stores.
  const pictureOptions = useMemo(() => [{ value: NO_PICTURE, label: t.noImage }, ...assets.map((asset) => ({ value: asset.src, label: asset.name }))], [assets, t.noImage]);
  // Stable handlers: a keystroke in one slide draws that slide's row again, not the others.
  const patch = useCallback((index: number, changes: Partial<ScriptSlide>) => onSlides((list) => list.map((item, at) => (at === index ? { ...item, ...changes } : item))), [onSlides]);
  // Exchanges two slides in a copy of the list, since the old array is still React state. With
  // indexes 0 and 1, `[a, b, c]` becomes `[b, a, c]`. Both indexes must exist; the rows see to
  // that by disabling their arrows at the ends.
  const swap = useCallback(
    (index: number, other: number) =>
      onSlides((list) => {
        const next = [...list];
        [next[index], next[other]] = [next[other], next[index]];
        return next;
      }),
    [onSlides],
  );
  // Filters by position. It would also empty the list, so the last slide is protected only by the
  // disabled button in the row.
  const remove = useCallback((index: number) => onSlides((list) => list.filter((_, at) => at !== index)), [onSlides]);
  // Adding stops at MAX_SLIDES and while a request is running. The create button needs a title
  // that is not blank, and for a new post it shows the number of slides, which is also the number
  // of frames.
  return (
    <section data-script-review="" className="flex flex-col gap-3 border-t border-line pt-3">
      <div className="flex items-center justify-between gap-2">
        <h3 className="m-0 text-sm font-semibold">
          {t.review} <span className="text-muted">{slides.length}</span>
        </h3>
        <Button size="sm" disabled={slides.length >= MAX_SLIDES || busy} onClick={onAdd}>
          <SvgIcon svg={Plus} />
          {t.addSlide}
        </Button>
      </div>
      <TextField label={t.postTitle} maxLength={160} value={plan.title} onChange={(title) => onPlan((current) => (current ? { ...current, title } : current))} />
      {slides.map((item, index) => (
        <SlideRow
          key={item.id}
          slide={item}
          index={index}
          count={slides.length}
          frame={thumbnail(item)}
          tokens={tokens}
          templateOptions={templateOptions}
          pictureOptions={pictureOptions}
          strings={strings}
          onPatch={patch}
          onSwap={swap}
          onRemove={remove}
        />
      ))}
      <TextArea label={strings.caption.title} rows={3} maxLength={16000} value={plan.caption} onChange={(caption) => onPlan((current) => (current ? { ...current, caption } : current))} />
      {editing ? <p className="m-0 text-sm text-muted">{t.applyHint}</p> : null}
      <Button variant="primary" className="w-full" disabled={busy || plan.title.trim() === ''} onClick={onCreate}>
        {editing ? t.apply : t.create(slides.length)}
      </Button>
    </section>
  );
}

type SlideRowProps = {
  slide: ScriptSlide;
  index: number;
  /**
   * The number of slides in the plan, from which the row knows whether it is the last one or the
   * only one.
   */
  count: number;
  frame: Frame | undefined;
  tokens: Tokens;
  templateOptions: { value: string; label: string }[];
  pictureOptions: { value: string; label: string }[];
  strings: StudioText;
  /**
   * The three handlers take the index as an argument, so all rows can share the same functions and
   * none has to be created per row.
   */
  onPatch: (index: number, changes: Partial<ScriptSlide>) => void;
  onSwap: (index: number, other: number) => void;
  onRemove: (index: number) => void;
};

/**
 * Memoised, so a row is drawn again only when one of its props changes. For an untouched slide
 * that holds as long as `frame` is the same object as before.
 */
const SlideRow = memo(function SlideRow({ slide, index, count, frame, tokens, templateOptions, pictureOptions, strings, onPatch, onSwap, onRemove }: SlideRowProps) {
  const t = strings.script;
  // Labels count from 1 while the handlers use the index from 0: the first row reads slide 1 and
  // calls `onPatch(0, …)`.
  const number = index + 1;
  // The first row cannot move up, the last cannot move down, and a single slide cannot be removed.
  // This keeps `onSwap` within the list and leaves a plan with at least one slide.
  return (
    <fieldset data-script-slide={slide.id} className="m-0 flex gap-3 rounded-card border border-line p-3">
      <div className="flex w-[100px] shrink-0 flex-col gap-2">
        {frame ? <FrameThumbnail frame={frame} tokens={tokens} width={100} /> : null}
        <div className="flex gap-1">
          <Button size="sm" variant="ghost" iconOnly aria-label={t.moveEarlier(number)} disabled={index === 0} onClick={() => onSwap(index, index - 1)}>
            <SvgIcon svg={ArrowUp} />
          </Button>
          <Button size="sm" variant="ghost" iconOnly aria-label={t.moveLater(number)} disabled={index === count - 1} onClick={() => onSwap(index, index + 1)}>
            <SvgIcon svg={ArrowDown} />
          </Button>
          <Button size="sm" variant="ghost" iconOnly aria-label={t.removeSlide(number)} disabled={count === 1} onClick={() => onRemove(index)}>
            <SvgIcon svg={Trash2} />
          </Button>
        </div>
      </div>
      <div className="flex min-w-0 flex-1 flex-col gap-2">
        <legend className="text-sm font-semibold">{t.slide(number)}</legend>
        <TextField label={t.headline} maxLength={160} value={slide.headline} onChange={(headline) => onPatch(index, { headline })} />
        <TextArea label={t.copy} rows={2} maxLength={600} value={slide.body} onChange={(body) => onPatch(index, { body })} />
        <div className="grid gap-2 sm:grid-cols-2">
          <SelectField label={t.template} value={slide.templateId} options={templateOptions} onChange={(templateId) => onPatch(index, { templateId })} />
          <SelectField
            label={t.image}
            value={slide.assetSrc === '' ? NO_PICTURE : slide.assetSrc}
            options={pictureOptions}
            onChange={(value) => onPatch(index, { assetSrc: value === NO_PICTURE ? '' : value })}
          />
        </div>
        <TextArea label={t.capture} rows={2} maxLength={2000} value={slide.screenDirection} onChange={(screenDirection) => onPatch(index, { screenDirection })} />
        <TextArea label={t.narration} rows={2} maxLength={2000} value={slide.narration} onChange={(narration) => onPatch(index, { narration })} />
      </div>
    </fieldset>
  );
});

// The brand reader: a website address or up to three images go to the brand route; the member corrects the
// reading and saves it as the brand kit. Nothing changes before that.
import { ImagePlus, ScanSearch, X as CLOSE } from 'lucide-static';
import { useEffect, useId, useRef, useState, type FormEvent, type ReactNode } from 'react';
import { brandAnswerSchema, isSampleBrand, type BrandAnswer, type BrandKit, type Tokens } from '../../../lib/schema';
import { Button } from '../../kit/buttons';
import { SegmentedControl } from '../../kit/choice-fields';
import { Notice, Skeleton } from '../../kit/feedback';
import { FileDrop, FilePicker } from '../../kit/files';
import { SvgIcon } from '../../kit/icons';
import { callApi, RequestError } from '../../kit/request';
import { TextField } from '../../kit/text-fields';
import { useLocale, useStrings } from '../../kit/locale';
import { setupText } from '../setup-text';
import { ToolButton } from '../tool-button';
import { BrandPreview } from './brand-preview';
import { buildBrandKit, NAME_UNITS } from './build-brand-kit';
import { addImages, IMAGE_TYPES, MAX_IMAGES, type ChosenImage } from './downscale-image';
import { TokenColourList } from './token-colour-list';
import { TypeSpacingFields } from './type-spacing-fields';

export const BRAND_PATH = '/api/brand';
/**
 * Limits what can be typed into the address field.
 */
export const ADDRESS_UNITS = 2000;

type Source = 'website' | 'images';
/**
 * The answer stays as it was received, while tokens and name are the copies the member edits. The
 * source line and the font hint therefore keep describing what was read, whatever is changed
 * afterwards.
 */
type Reading = { answer: BrandAnswer; tokens: Tokens; name: string };

export type ReadBrandProps = {
  brand: BrandKit;
  useLabel: string;
  /** Shown beside the read button while no reading runs or shows. */
  beside?: ReactNode;
  /** Shown above the save button once there is a reading. */
  under?: ReactNode;
  /**
   * Gets a kit that has already passed the schema. If it throws synchronously, the reader shows
   * its general failure message.
   */
  onUse: (kit: BrandKit) => void;
};

/** The tokens a reading leaves: a website's own, or the brand's with only the colours of the images. */
export function workingTokens(brand: BrandKit, answer: BrandAnswer): Tokens {
  // Copies in both cases, so later edits touch neither the brand nor the stored answer. For
  // images, font, radius and the other tokens stay the brand's, because only the colours are taken
  // from the answer.
  return answer.source.kind === 'images' ? { ...structuredClone(brand.tokens), colors: { ...answer.tokens.colors } } : structuredClone(answer.tokens);
}

/**
 * Has two faces, chosen by whether a reading exists: the form that asks for a source, and the
 * result that can be corrected. read() leads from the first to the second, "again" leads back, and
 * save() hands the finished kit to onUse. The given brand is never changed; it serves as the base
 * for the tokens and the final merge.
 */
export function ReadBrand({ brand, useLabel, beside, under, onUse }: ReadBrandProps) {
  const words = useStrings(setupText).reader;
  const { text } = useLocale();
  const [source, setSource] = useState<Source>('website');
  const [address, setAddress] = useState('');
  const [images, setImages] = useState<ChosenImage[]>([]);
  const [message, setMessage] = useState('');
  const [busy, setBusy] = useState(false);
  // Undefined means that the form is shown; setting it switches to the result.
  const [reading, setReading] = useState<Reading>();
  const found = useRef<HTMLParagraphElement>(null);
  // Links the disabled save button to the sentence that says why it is off.
  const whyOff = useId();

  useEffect(() => {
    // Moves the focus to the line that names the source, since the form that held it is gone. The
    // dependency is whether a reading exists, not the reading itself: each typed letter makes a
    // new reading object, and depending on that would pull the focus out of the field.
    if (reading) found.current?.focus();
  }, [reading !== undefined]);

  // Only the chosen source counts, so an address left in the other view does not enable reading
  // images.
  const ready = source === 'website' ? address.trim() !== '' : images.length > 0;

  async function add(files: File[]) {
    const added = await addImages(images, files);
    setImages(added.images);
    // A batch that fits and decodes in full clears the earlier message.
    setMessage(added.message === 'tooMany' ? words.tooMany(MAX_IMAGES) : added.message === 'badImage' ? words.badImage : '');
  }

  async function read(event?: FormEvent) {
    event?.preventDefault();
    // Keeps a submit without input, or a second one during a reading, from sending a request.
    if (!ready || busy) return;
    setBusy(true);
    setMessage('');
    try {
      // Only the image data is sent; ids and file names stay in the page.
      const body = source === 'website' ? { url: address.trim() } : { images: images.map((image) => image.data) };
      // An answer of an unexpected shape throws here and ends in the catch below, so no half-valid
      // reading is ever shown.
      const answer = brandAnswerSchema.parse(await callApi(BRAND_PATH, { body, fallback: '' }));
      // The read name comes first. Without one, a kit of the member's own offers its name, while a
      // sample gives a blank field, so the sample's name is not saved by accident.
      setReading({ answer, tokens: workingTokens(brand, answer), name: answer.name ?? (isSampleBrand(brand) ? '' : brand.name) });
    } catch (caught) {
      // A refusal from the route carries its own message, which is shown translated. Other errors,
      // such as an answer that fails the schema, get the general wording.
      setMessage(caught instanceof RequestError && caught.message !== '' ? text(caught.message) : words.failed);
    } finally {
      // Runs on success and failure alike; otherwise the form would stay locked after an error.
      setBusy(false);
    }
  }

  function save() {
    if (!reading) return;
    try {
      // The edited name is placed after the answer so that it replaces the one that was read,
      // while the answer's handle and description still reach the builder. The builder throws if
      // the merged kit is invalid, for example because of a bad handle.
      onUse(buildBrandKit(brand, { ...reading.answer, name: reading.name.trim() }, reading.tokens));
    } catch {
      setMessage(words.failed);
    }
  }

  // Tests the trimmed name: spaces alone would make the builder fall back to another name than the
  // one on screen.
  const unnamed = reading !== undefined && reading.name.trim() === '';
  // Built once and placed in either the result or the form, so failed readings and failed saves
  // are reported in the same way.
  const alert = message === '' ? null : (
    <div role="alert" data-reader-message="">
      <Notice tone="warn">{message}</Notice>
    </div>
  );
  const left = reading ? (
    <div data-reader="result" className="flex flex-col gap-4">
      <p ref={found} tabIndex={-1} data-reader-found="" className="m-0 text-sm font-medium outline-none">
        {reading.answer.source.kind === 'website' ? words.foundSite(reading.answer.source.title || reading.answer.source.url) : words.foundImages(reading.answer.source.count)}
      </p>
      <TextField label={words.name} value={reading.name} maxLength={NAME_UNITS} onChange={(name) => setReading({ ...reading, name })} />
      <div className="flex flex-col gap-2">
        <TokenColourList columns={2} tokens={reading.tokens} onChange={(tokens) => setReading({ ...reading, tokens })} />
        <p className="m-0 text-xs text-muted">{words.change}</p>
      </div>
      <TypeSpacingFields tokens={reading.tokens} onChange={(tokens) => setReading({ ...reading, tokens })} />
      {reading.answer.font.found !== null && reading.answer.font.found !== reading.answer.font.used ? (
        <p data-font-hint="" className="m-0 text-sm text-muted">
          {words.fontSwapped(reading.answer.font.found, reading.answer.font.used)}
        </p>
      ) : null}
      {under}
      {alert}
      <div className="flex flex-col gap-2">
        <div className="flex flex-wrap gap-2">
          <Button variant="primary" data-reader-save="" disabled={unnamed} aria-describedby={unnamed ? whyOff : undefined} onPress={save}>
            {useLabel}
          </Button>
          <Button
            variant="ghost"
            onPress={() => {
              // Drops the reading with all its corrections. Address and images are separate state,
              // so the form returns filled in as it was.
              setReading(undefined);
              setMessage('');
            }}
          >
            {words.again}
          </Button>
        </div>
        {unnamed ? (
          <p id={whyOff} data-reader-save-off="" className="m-0 text-sm text-muted">
            {words.nameNeeded}
          </p>
        ) : null}
      </div>
    </div>
  ) : (
    <form data-reader="form" aria-busy={busy} className="flex flex-col gap-4" onSubmit={(event) => void read(event)}>
      <SegmentedControl
        label={words.source}
        disabled={busy}
        value={source}
        onChange={(value) => {
          // Clears the message because it spoke of the other source; what was entered there is
          // kept for switching back.
          setSource(value as Source);
          setMessage('');
        }}
        options={[
          { value: 'website', label: words.website },
          { value: 'images', label: words.images },
        ]}
      />
      {source === 'website' ? (
        <TextField
          label={words.address}
          inputMode="url"
          autoCapitalize="off"
          autoCorrect="off"
          spellCheck={false}
          autoFocus
          maxLength={ADDRESS_UNITS}
          placeholder={words.placeholder}
          value={address}
          onChange={setAddress}
        />
      ) : (
        <ImageChoice images={images} busy={busy} onAdd={(files) => void add(files)} onRemove={(id) => {
          setImages(images.filter((image) => image.id !== id));
          setMessage('');
        }} />
      )}
      {alert}
      <div className="flex flex-wrap items-center gap-2">
        <Button type="submit" variant="primary" data-reader-read="" busy={busy} disabled={!ready || busy}>
          {busy ? null : <SvgIcon svg={ScanSearch} />}
          {busy ? (source === 'website' ? words.readingSite : words.readingImages) : words.read}
        </Button>
        {busy ? null : beside}
      </div>
    </form>
  );
  const sample = isSampleBrand(brand);
  // The preview follows the edited name and tokens while a reading is open and the current kit
  // otherwise. During a request a skeleton takes its place.
  return (
    <div className="grid gap-6 md:grid-cols-[minmax(0,1fr)_minmax(0,26rem)]">
      {left}
      {busy ? (
        <Skeleton className="h-48 w-full" />
      ) : (
        <BrandPreview
          name={reading ? reading.name : brand.name}
          tokens={reading ? reading.tokens : brand.tokens}
          title={reading ? words.preview : sample ? words.previewSample : words.previewNow}
        />
      )}
    </div>
  );
}

type ImageChoiceProps = { images: ChosenImage[]; busy: boolean; onAdd: (files: File[]) => void; onRemove: (id: string) => void };

/**
 * Picker and drop zone share onAdd. The picker is limited to the accepted types and goes off once
 * the images are full, but a drop can bring any file at any count, so addImages does the real
 * filtering and supplies the message.
 */
function ImageChoice({ images, busy, onAdd, onRemove }: ImageChoiceProps) {
  const words = useStrings(setupText).reader;
  return (
    <FileDrop label={words.dropZone} disabled={busy} onDrop={onAdd} className="rounded-card border border-dashed border-line-strong p-4">
      {(over) => (
        <div data-drop-zone={over ? 'over' : ''} className="flex flex-col gap-3">
          {images.length > 0 ? (
            <ul className="m-0 flex list-none flex-wrap gap-2 p-0">
              {images.map((image) => (
                <li key={image.id} data-chosen-image={image.name} className="relative">
                  <img src={image.data} alt={image.name} className="size-20 rounded-control object-cover" />
                  <span className="absolute top-0.5 right-0.5 rounded-control bg-surface/90">
                    <ToolButton label={words.removeImage(image.name)} svg={CLOSE} disabled={busy} onPress={() => onRemove(image.id)} />
                  </span>
                </li>
              ))}
            </ul>
          ) : null}
          <div className="flex flex-wrap items-center gap-3">
            <FilePicker accept={IMAGE_TYPES} multiple onSelect={onAdd}>
              <Button size="sm" disabled={busy || images.length >= MAX_IMAGES}>
                <SvgIcon svg={ImagePlus} />
                {words.addImages}
              </Button>
            </FilePicker>
            <span data-image-count="" className="text-sm text-muted">
              {words.imageCount(images.length, MAX_IMAGES)}
            </span>
          </div>
          <p className="m-0 text-xs text-muted">{words.dropHint}</p>
        </div>
      )}
    </FileDrop>
  );
}

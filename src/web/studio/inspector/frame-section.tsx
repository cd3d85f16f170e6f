// The inspector's frame section, shown while no layer is selected, and the caption section under every selection.
import { memo, useRef } from 'react';
import { FORMATS, type Design, type Frame, type Tokens } from '../../../lib/schema';
import { postState } from '../../../lib/studio-rules';
import { SelectField, Switch } from '../../kit/choice-fields';
import { TextArea } from '../../kit/text-fields';
import type { StudioText } from '../studio-text';
import { NameField, Pair, RowNumber, Section, TokenColorField } from './controls';
import { CUSTOM_SIZE, FORMAT_KEYS, formatIndex, FRAME_ROWS, NAME_UNITS } from './fields';
import { Hint } from './layer-sections';
import { CaptionWriter } from '../ai/caption-writer';
import { useStableCallback } from '../stable-callback';

/**
 * Draws the settings of a frame and the caption of its design, and sends edits out through the
 * callbacks in the props rather than storing them. A format choice resizes from the current frame,
 * while typed sizes go through a remembered starting frame that lasts until the field is left. The
 * caption section serves posts and templates alike, with the slide script and sent note kept to
 * posts. The sent note is worded by a separate function that takes the clock as an argument.
 */
export type FrameSectionProps = {
  frame: Frame;
  tokens: Tokens;
  strings: StudioText;
  scale: boolean;
  onScale: (scale: boolean) => void;
  patchFrame: (patch: Partial<Frame>) => void;
  resize: (width: number, height: number, scale: boolean, before?: Frame) => void;
};

export const FrameSection = memo(function FrameSection({ frame, tokens, strings, scale, onScale, patchFrame, resize }: FrameSectionProps) {
  const t = strings.inspector;
  // Every keystroke of a size resizes from the frame as it stood before the typing, or the losses pile up.
  const beforeTyping = useRef<Frame | undefined>(undefined);
  // Typing 3000 as a width sends 300 first, because that already lies within 256 to 4096, and then
  // 3000. The ??= keeps the frame from before the 300, so the second resize starts from the
  // original contents and not from the shrunken ones.
  const typeSize = (width: number, height: number) => {
    beforeTyping.current ??= frame;
    resize(width, height, scale, beforeTyping.current);
  };
  // Both size fields share the remembered frame, so leaving either one ends the run. Without this,
  // the next typing would resize from an outdated frame and lose the edits made since.
  const leaveSize = () => {
    beforeTyping.current = undefined;
  };
  // Each option's value is its index in FORMATS as text, and FORMAT_KEYS is read at the same
  // index, so the two lists must keep the same order. The custom size is "-1", which is also what
  // formatIndex gives when no format matches.
  const options = [{ value: String(CUSTOM_SIZE), label: t.customSize }, ...FORMATS.map((_format, n) => ({ value: String(n), label: t.formats[FORMAT_KEYS[n]] }))];
  return (
    <Section title={t.frame}>
      <NameField label={t.frameName} value={frame.name} fallback={t.frameFallback} maxLength={NAME_UNITS} onChange={(name) => patchFrame({ name })} />
      <SelectField
        label={t.format}
        value={String(formatIndex(frame))}
        options={options}
        onChange={(value) => {
          // Choosing the custom size looks up FORMATS[-1], which is undefined, so the frame keeps
          // its size.
          const format = FORMATS[Number(value)];
          if (format) resize(format.width, format.height, scale);
        }}
      />
      <Pair>
        <RowNumber row={FRAME_ROWS.width} value={frame.width} onChange={(width) => typeSize(width, frame.height)} onLeave={leaveSize} />
        <RowNumber row={FRAME_ROWS.height} value={frame.height} onChange={(height) => typeSize(frame.width, height)} onLeave={leaveSize} />
      </Pair>
      <div className="flex items-center justify-between gap-3 text-sm">
        <span aria-hidden>{t.scaleContents}</span>
        <Switch label={t.scaleContents} checked={scale} onChange={onScale} />
      </div>
      <TokenColorField label={t.background} value={frame.background} tokens={tokens} onChange={(background) => patchFrame({ background })} />
      <Hint>{t.frameHint}</Hint>
    </Section>
  );
});

export const CAPTION_UNITS = 16000;

/** "Goes out …" while the post's sent mark lies ahead, else "Posted …"; nothing for a post not sent. */
export function sentNote(post: Pick<Design, 'published'>, strings: StudioText['library'], dateTime: (iso: string) => string, now = Date.now()): string | undefined {
  const mark = post.published;
  if (!mark) return undefined;
  if (postState(post, now) === 'scheduled' && mark.scheduledFor) return strings.scheduledFor(dateTime(mark.scheduledFor));
  // Once a scheduled time has passed, the note still names that time; the mark's own time is used
  // only when nothing was scheduled.
  return strings.postedOn(dateTime(mark.scheduledFor ?? mark.at));
}

export type CaptionSectionProps = {
  design: Design;
  frame: Frame;
  template: boolean;
  strings: StudioText;
  sentNote?: string;
  patchDesign: (patch: Partial<Design>, key?: string) => void;
};

export function CaptionSection({ design, frame, template, strings, sentNote: note, patchDesign }: CaptionSectionProps) {
  const t = strings.caption;
  // Script slides are matched to frames by id, not by position. A frame without a slide, or with
  // an empty screen direction, shows the placeholder text instead.
  const slide = design.script?.slides.find((item) => item.id === frame.id);
  const readDesign = useStableCallback(() => design);
  // The caption writer's text goes out without a change key, unlike typing in the text area, which
  // sends the key 'caption'.
  const writeCaption = useStableCallback((caption: string) => patchDesign({ caption }));
  return (
    <Section title={template ? t.defaultTitle : t.title}>
      {!template && design.script ? (
        <div data-slide-script className="flex flex-col gap-1 rounded-control bg-sunken px-3 py-2 text-sm">
          <span className="text-xs font-semibold text-muted">{t.slideScript}</span>
          <span>{slide?.screenDirection || t.slideScriptEmpty}</span>
          {slide?.narration ? <Hint>{slide.narration}</Hint> : null}
        </div>
      ) : null}
      <TextArea
        label={template ? t.defaultTitle : t.title}
        hideLabel
        rows={6}
        maxLength={CAPTION_UNITS}
        placeholder={t.captionPlaceholder}
        value={design.caption}
        onChange={(caption) => patchDesign({ caption }, 'caption')}
      />
      <CaptionWriter designId={design.id} hasCaption={design.caption.trim() !== ''} readDesign={readDesign} onCaption={writeCaption} />
      {!template && note ? <p className="m-0 text-sm font-medium">{note}</p> : null}
      <Hint>{template ? t.exportHint : t.shareHint}</Hint>
    </Section>
  );
}

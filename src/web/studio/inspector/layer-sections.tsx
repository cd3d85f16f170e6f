// The inspector's sections of a selected layer: the layer itself, its type, its picture and its appearance.
import { AlignCenter, AlignLeft, AlignRight, ArrowDown, ArrowUp, Copy, Italic, Trash2 } from 'lucide-static';
import type { ReactNode } from 'react';
import { FONT_FAMILIES, isVideo, type Layer, type PhotoLayer, type ShapeLayer, type TextLayer, type Tokens } from '../../../lib/schema';
import { MEDIA_ACCEPT } from '../../../lib/studio-rules';
import { Button } from '../../kit/buttons';
import { ToggleButton } from '../../kit/toggle-button';
import { SegmentedControl, SelectField } from '../../kit/choice-fields';
import { FilePicker } from '../../kit/files';
import { SvgIcon } from '../../kit/icons';
import { Tooltip } from '../../kit/overlays';
import { TextArea } from '../../kit/text-fields';
import type { StudioText } from '../studio-text';
import { ToolButton } from '../tool-button';
import { NameField, Pair, RowNumber, Section, TokenColorField } from './controls';
import { BORDER_ROWS, fadeChoices, isPhone, LAYER_ROWS, matchProportions, NAME_UNITS, NO_FADE, PHOTO_ROWS, SHAPE_ROWS, TEXT_ROWS, TEXT_UNITS } from './fields';
import { LAYER_TEXT } from './layer-text';
import { naturalSize } from './natural-size';

/**
 * A patch carries just the fields that a control changed, such as { x: 40 }, and the layer object
 * itself is never altered here. The type parameter ties the patch to one kind of layer, so a
 * section typed for TextLayer cannot send a field that only a photo has.
 */
export type LayerEdit<T extends Layer = Layer> = (patch: Partial<T>) => void;

/**
 * The sections that take these props keep no state of their own: each control reads its value from
 * `layer` and reports through `edit`, so a change shows once the caller passes the updated layer
 * back in.
 */
export type LayerSectionProps<T extends Layer = Layer> = { layer: T; tokens: Tokens; strings: StudioText; edit: LayerEdit<T> };

/**
 * Field changes go through `edit`, while duplicating, removing and reordering have their own
 * callbacks because they concern the layer's place among the others rather than its fields. A step
 * of -1 sends the layer backward and 1 brings it forward. Neither button checks whether the layer
 * is already at an end, so the `reorder` handler has to deal with that.
 */
export function LayerSection({ layer, strings, edit, duplicate, remove, reorder }: LayerSectionProps & { duplicate: () => void; remove: () => void; reorder: (step: -1 | 1) => void }) {
  const t = strings.inspector;
  const actions = (
    <>
      <ToolButton label={t.duplicateLayer} svg={Copy} onPress={duplicate} />
      <ToolButton label={t.deleteLayer} svg={Trash2} onPress={remove} />
    </>
  );
  // The title is looked up by `layer.type`, so a new kind of layer needs an entry in `layerKinds`
  // too.
  return (
    <Section title={t.layerKinds[layer.type]} actions={actions}>
      <NameField label={t.layerName} value={layer.name} fallback={t.layerFallback} maxLength={NAME_UNITS} onChange={(name) => edit({ name })} />
      <Pair>
        <RowNumber row={LAYER_ROWS.x} value={layer.x} onChange={(x) => edit({ x })} />
        <RowNumber row={LAYER_ROWS.y} value={layer.y} onChange={(y) => edit({ y })} />
        <RowNumber row={LAYER_ROWS.width} value={layer.width} onChange={(width) => edit({ width })} />
        <RowNumber row={LAYER_ROWS.height} value={layer.height} onChange={(height) => edit({ height })} />
        <RowNumber row={LAYER_ROWS.rotation} value={layer.rotation} onChange={(rotation) => edit({ rotation })} />
        <RowNumber row={LAYER_ROWS.opacity} value={layer.opacity} onChange={(opacity) => edit({ opacity })} />
      </Pair>
      <div className="grid grid-cols-2 gap-2">
        <Button size="sm" className="min-w-0" onPress={() => reorder(-1)}>
          <SvgIcon svg={ArrowDown} />
          {t.backward}
        </Button>
        <Button size="sm" className="min-w-0" onPress={() => reorder(1)}>
          <SvgIcon svg={ArrowUp} />
          {t.forward}
        </Button>
      </div>
    </Section>
  );
}

/**
 * Keyed by the stored values of `align`; the options in TextSection index both this table and
 * `t.aligns` with the same three words.
 */
const ALIGN_ICONS = { left: AlignLeft, center: AlignCenter, right: AlignRight } as const;
/**
 * Each pair holds the stored weight and the key of its label in `t.weights`. The select works with
 * text, so 500 is offered as '500' and turned back into the number 500 before it is stored.
 */
const WEIGHTS = [
  [400, 'regular'],
  [500, 'medium'],
  [600, 'semibold'],
] as const;

/**
 * Edits what a text layer says and how it is set. A layer without a `fontFamily` is shown as
 * 'inherit', and picking that choice stores the word 'inherit' rather than removing the field. The
 * casts on the typeface, weight and alignment hold because the options offered are the values
 * those fields take; an option added here must be a valid stored value as well.
 */
export function TextSection({ layer, tokens, strings, edit }: LayerSectionProps<TextLayer>) {
  const t = strings.inspector;
  // The div around the text area carries the LAYER_TEXT attribute with the layer's id, which is
  // how focusLayerText finds the textarea inside it. Without that wrapper, or with another id on
  // it, the lookup finds nothing and the focus does not move.
  return (
    <Section title={t.type}>
      <div {...{ [LAYER_TEXT]: layer.id }}>
        <TextArea label={t.text} rows={5} maxLength={TEXT_UNITS} value={layer.text} onChange={(text) => edit({ text })} />
      </div>
      <SelectField
        label={t.layerTypeface}
        value={layer.fontFamily ?? 'inherit'}
        options={[{ value: 'inherit', label: t.followTypeface }, ...FONT_FAMILIES.map((family) => ({ value: family, label: family }))]}
        onChange={(family) => edit({ fontFamily: family as TextLayer['fontFamily'] })}
      />
      <Pair>
        <RowNumber row={TEXT_ROWS.fontSize} value={layer.fontSize} onChange={(fontSize) => edit({ fontSize })} />
        <SelectField
          label={t.weight}
          value={String(layer.fontWeight)}
          options={WEIGHTS.map(([weight, key]) => ({ value: String(weight), label: t.weights[key] }))}
          onChange={(weight) => edit({ fontWeight: Number(weight) as TextLayer['fontWeight'] })}
        />
        <RowNumber row={TEXT_ROWS.lineHeight} value={layer.lineHeight} onChange={(lineHeight) => edit({ lineHeight })} />
        <RowNumber row={TEXT_ROWS.letterSpacing} value={layer.letterSpacing} onChange={(letterSpacing) => edit({ letterSpacing })} />
      </Pair>
      <div className="flex items-end gap-2">
        <div className="flex flex-col gap-1.5">
          <span aria-hidden className="text-sm font-medium">
            {t.align}
          </span>
          <SegmentedControl
            label={t.align}
            size="sm"
            value={layer.align}
            onChange={(align) => edit({ align: align as TextLayer['align'] })}
            options={(['left', 'center', 'right'] as const).map((align) => ({
              value: align,
              label: (
                <>
                  <SvgIcon svg={ALIGN_ICONS[align]} />
                  <span className="sr-only">{t.aligns[align]}</span>
                </>
              ),
              hint: t.aligns[align],
            }))}
          />
        </div>
        <Tooltip label={t.italic}>
          <ToggleButton label={t.italic} iconOnly size="sm" variant="secondary" selected={layer.italic} onPress={() => edit({ italic: !layer.italic })}>
            <SvgIcon svg={Italic} />
          </ToggleButton>
        </Tooltip>
      </div>
      <TokenColorField label={t.textColor} value={layer.color} tokens={tokens} onChange={(color) => edit({ color })} />
    </Section>
  );
}

/**
 * Serves photos, videos and phone screenshots, which share one layer type, so wording and rows
 * depend on `phone` and `video`. From a file choice the first file alone is uploaded, and an empty
 * choice does nothing. Both selects map what they get onto two known values, so an unexpected fit
 * becomes 'cover' and an unexpected frame 'none'. A missing background is shown as '$stage' but
 * not stored until a colour is chosen.
 */
export function PhotoSection({ layer, tokens, strings, edit, upload }: LayerSectionProps<PhotoLayer> & { upload: (file: File) => void }) {
  const t = strings.inspector;
  const phone = isPhone(layer);
  const video = isVideo(layer.src);
  // Fits the layer to the proportions of its content. A phone needs no picture for this, which is
  // why its button stays enabled with an empty `src`; other layers have to load the file first, so
  // the edit arrives some time after the press.
  const matching = async () => {
    const start = layer;
    // naturalSize resolves to undefined instead of rejecting when the file cannot be loaded, so no
    // catch is needed here. matchProportions then gets no size, just as it does for a phone.
    const patch = matchProportions(start, phone ? undefined : await naturalSize(start.src));
    // Without a patch there is nothing to change, and no edit is sent.
    if (patch) edit(patch);
  };
  return (
    <Section title={phone ? t.phone : t.photograph}>
      {layer.src ? <Preview src={layer.src} video={video} /> : null}
      <FilePicker accept={MEDIA_ACCEPT.split(',')} onSelect={(files) => files[0] && upload(files[0])}>
        <Button size="sm">{video ? t.replaceVideo : phone ? t.replaceScreenshot : t.replacePhoto}</Button>
      </FilePicker>
      <SelectField
        label={t.deviceFrame}
        value={layer.deviceFrame ?? 'none'}
        options={[
          { value: 'none', label: t.deviceNone },
          { value: 'iphone', label: t.deviceIphone },
        ]}
        onChange={(deviceFrame) => edit({ deviceFrame: deviceFrame === 'iphone' ? 'iphone' : 'none' })}
      />
      <SelectField
        label={t.fit}
        value={layer.fit}
        options={[
          { value: 'cover', label: t.fitCover },
          { value: 'contain', label: t.fitContain },
        ]}
        onChange={(fit) => edit({ fit: fit === 'contain' ? 'contain' : 'cover' })}
      />
      {layer.src ? <TokenColorField label={t.photoBackground} value={layer.background ?? '$stage'} tokens={tokens} onChange={(background) => edit({ background })} /> : null}
      <Pair>
        <RowNumber row={PHOTO_ROWS.focalX} value={layer.focalX} onChange={(focalX) => edit({ focalX })} />
        <RowNumber row={PHOTO_ROWS.focalY} value={layer.focalY} onChange={(focalY) => edit({ focalY })} />
        <RowNumber row={PHOTO_ROWS.zoom} value={layer.zoom} onChange={(zoom) => edit({ zoom })} />
        {phone ? null : <RowNumber row={PHOTO_ROWS.radius} value={layer.radius} onChange={(radius) => edit({ radius })} />}
      </Pair>
      <Button size="sm" disabled={!phone && !layer.src} onPress={() => void matching()}>
        {phone ? t.phoneRatio : t.originalRatio}
      </Button>
      <Hint>{phone ? t.phoneHint : t.photoHint}</Hint>
    </Section>
  );
}

/**
 * Expects a non-empty `src`; PhotoSection leaves the preview out otherwise. The `#t=0.001`
 * fragment asks the browser to seek just past the start of a video, so that a still frame appears
 * although only the metadata is preloaded. The empty `alt` marks the picture as decorative for
 * screen readers.
 */
function Preview({ src, video }: { src: string; video: boolean }) {
  return (
    <div className="flex h-28 items-center justify-center overflow-hidden rounded-control bg-sunken">
      {video ? (
        <video src={`${src}#t=0.001`} muted playsInline preload="metadata" className="max-h-full max-w-full object-contain" />
      ) : (
        <img src={src} alt="" className="max-h-full max-w-full object-contain" />
      )}
    </div>
  );
}

/**
 * Border width and colour are common to shapes and photos; fill, fade and corner radius are drawn
 * here for shapes alone, as a photo's radius has its row in PhotoSection.
 */
export function AppearanceSection({ layer, tokens, strings, edit }: LayerSectionProps<ShapeLayer | PhotoLayer>) {
  const t = strings.inspector;
  // Checking `type` narrows the union, so the shape-only fields can be read wherever `shape` is
  // set.
  const shape = layer.type === 'shape' ? layer : undefined;
  // This is the same function under a narrower type, called only from controls that are drawn when
  // `shape` is set.
  const editShape = edit as LayerEdit<ShapeLayer>;
  // The angle select appears only while `fillTo` is defined. A missing `fillTo` is shown as the
  // empty text, the none choice, and choosing none sends the NO_FADE patch instead of storing that
  // empty text as a colour.
  const fade = shape ? fadeChoices(shape.fillAngle, t.fillAngles) : undefined;
  return (
    <Section title={t.appearance}>
      {shape ? (
        <>
          <TokenColorField label={t.fill} value={shape.fill} tokens={tokens} onChange={(fill) => editShape({ fill })} />
          <TokenColorField label={t.fillTo} none={t.noFade} value={shape.fillTo ?? ''} tokens={tokens} onChange={(fillTo) => editShape(fillTo === '' ? NO_FADE : { fillTo })} />
          {shape.fillTo !== undefined && fade ? (
            <SelectField label={t.fillAngle} value={fade.value} options={fade.options} onChange={(angle) => editShape({ fillAngle: Number(angle) })} />
          ) : null}
          <RowNumber row={SHAPE_ROWS.radius} value={shape.radius} onChange={(radius) => editShape({ radius })} />
        </>
      ) : null}
      <RowNumber row={BORDER_ROWS.borderWidth} value={layer.borderWidth} onChange={(borderWidth) => edit({ borderWidth })} />
      <TokenColorField label={t.borderColor} value={layer.borderColor} tokens={tokens} onChange={(borderColor) => edit({ borderColor })} />
    </Section>
  );
}

export function Hint({ children }: { children: ReactNode }) {
  return <p className="m-0 text-xs text-muted">{children}</p>;
}

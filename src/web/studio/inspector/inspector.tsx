// The right-hand settings panel: the selected layer's sections, or the frame's, and the caption; every edit goes
// to the editor's handlers with its change key, so undo and saving work as everywhere else.
import { Palette, PanelRightClose, PanelRightOpen, SlidersHorizontal } from 'lucide-static';
import { memo, useMemo, useState, type ReactNode } from 'react';
import type { Design, Frame, Layer, PhotoLayer, ShapeLayer, TextLayer } from '../../../lib/schema';
import { SvgIcon } from '../../kit/icons';
import { Tabs } from '../../kit/tabs';
import { TextArea } from '../../kit/text-fields';
import { joinClasses } from '../../kit/classes';
import { useStrings } from '../../kit/locale';
import { BrandStylePanel, type BrandStylePanelProps } from '../brand/brand-style-panel';
import type { InspectorTab } from '../editor/editor-api';
import { studioText, type StudioText } from '../studio-text';
import { PanelStrip, sidePanelClasses } from '../panel-strip';
import { ToolButton } from '../tool-button';
import { changeKey, sectionsFor } from './fields';
import { CaptionSection, FrameSection } from './frame-section';
import { AppearanceSection, LayerSection, PhotoSection, TextSection } from './layer-sections';

/**
 * Draws the settings side panel and routes its edits to callbacks held by its owner. The owner
 * also holds the open state and the chosen tab; the panel's own state is just the choice to scale
 * contents on a resize. The tab table decides what is offered, and a tab either draws itself from
 * the panel's props or falls through to the design tab. There the selection determines the
 * sections, and layer edits pass through one function that adds the change key.
 */
export const SETTINGS_FLAG = 'tl-studio-settings';
export const NOTES_UNITS = 400;

/** The panel's tabs: a tab without its panel is not offered. */
export type InspectorTabRow = { value: InspectorTab; label: (strings: StudioText) => string; svg: string; render?: (props: InspectorProps) => ReactNode };

/**
 * The design row has no render function because its content also needs the scale state held in
 * Inspector. It must stay in the table, as it is the row that passes the tab filter
 * unconditionally.
 */
export const INSPECTOR_TABS: InspectorTabRow[] = [
  { value: 'design', label: (strings) => strings.inspector.design, svg: SlidersHorizontal },
  { value: 'brand', label: (strings) => strings.inspector.brand, svg: Palette, render: (props) => (props.style ? <BrandStylePanel {...props.style} /> : null) },
];

export type InspectorProps = {
  open: boolean;
  onOpen: (open: boolean) => void;
  tab: InspectorTab;
  onTab: (tab: InspectorTab) => void;
  template?: boolean;
  sentNote?: string;
  templateDescription?: string;
  patchTemplateDescription?: (description: string) => void;
  design: Design;
  frame: Frame;
  layer: Layer | undefined;
  patchLayer: (layerId: string, patch: Partial<Layer>, key?: string) => void;
  patchFrame: (patch: Partial<Frame>) => void;
  patchDesign: (patch: Partial<Design>, key?: string) => void;
  /**
   * The optional before is the frame to resize from in place of the current one; the frame section
   * passes it while a size is being typed.
   */
  resize: (width: number, height: number, scale: boolean, before?: Frame) => void;
  upload: (file: File, layerId: string) => void;
  duplicate: () => void;
  remove: () => void;
  reorder: (step: -1 | 1) => void;
  /** The Style tab's inputs; without them the tab is not offered. */
  style?: BrandStylePanelProps;
};

export const Inspector = memo(function Inspector(props: InspectorProps) {
  const strings = useStrings(studioText);
  const t = strings.inspector;
  // Held here and not in FrameSection, which is unmounted when a layer is selected and mounted
  // anew for another frame. The choice would fall back to true each time.
  const [scale, setScale] = useState(true);
  // Reducing the style to a boolean keeps the tabs array the same when only the contents of style
  // change. InspectorTop is memoised and would otherwise be drawn again for each new style object.
  const hasStyle = props.style !== undefined;
  const tabs = useMemo(() => INSPECTOR_TABS.filter((row) => row.value === 'design' || (row.render && (row.value !== 'brand' || hasStyle))), [hasStyle]);
  // If the owner asks for 'brand' while no style is given, that row has been filtered out and the
  // first remaining row, design, is shown. The owner's tab value is not changed.
  const shown = tabs.find((row) => row.value === props.tab) ?? tabs[0];

  return (
    <aside
      data-inspector
      data-open={props.open}
      aria-label={t.label}
      className={sidePanelClasses(props.open)}
    >
      <InspectorTop open={props.open} onOpen={props.onOpen} onTab={props.onTab} tabs={tabs} shown={shown.value} strings={strings} collapsed />
      <div className={joinClasses('flex flex-col lg:absolute lg:inset-0 lg:overflow-y-auto', !props.open && 'lg:hidden')}>
        <InspectorTop open={props.open} onOpen={props.onOpen} onTab={props.onTab} tabs={tabs} shown={shown.value} strings={strings} />
        <div className="flex flex-col gap-4 p-3">
          {props.template && props.patchTemplateDescription ? (
            <TextArea
              label={t.templateNotes}
              rows={2}
              maxLength={NOTES_UNITS}
              placeholder={t.templateNotesPlaceholder}
              value={props.templateDescription ?? ''}
              onChange={props.patchTemplateDescription}
            />
          ) : null}
          {shown.render ? shown.render(props) : <DesignTab {...props} strings={strings} scale={scale} onScale={setScale} />}
        </div>
      </div>
    </aside>
  );
});

type InspectorTopProps = Pick<InspectorProps, 'open' | 'onOpen' | 'onTab'> & { tabs: InspectorTabRow[]; shown: InspectorTab; strings: StudioText; collapsed?: boolean };

/** The panel's tabs, or the strip of a closed panel: drawn again only when they change. */
const InspectorTop = memo(function InspectorTop({ open, onOpen, onTab, tabs, shown, strings, collapsed }: InspectorTopProps) {
  const t = strings.inspector;
  // Inspector draws this component twice. The collapsed copy gives the strip while the panel is
  // closed and nothing while it is open; the other copy sits inside the container that is hidden
  // on large screens when the panel is closed.
  if (collapsed) {
    if (open) return null;
    const rows = tabs.map((row) => ({ value: row.value, label: row.label(strings), svg: row.svg }));
    return <PanelStrip panel="[data-inspector]" showLabel={t.showPanel} showSvg={PanelRightOpen} tabs={rows} onOpen={onOpen} onTab={onTab} />;
  }
  return (
    <div className="flex items-end gap-1 px-3 pt-1">
      <Tabs
        label={t.label}
        className="min-w-0 flex-1"
        value={shown}
        onChange={(value) => onTab(value as InspectorTab)}
        tabs={tabs.map((row) => ({
          value: row.value,
          label: (
            <span className="inline-flex items-center gap-1.5">
              <SvgIcon svg={row.svg} />
              {row.label(strings)}
            </span>
          ),
        }))}
      />
      <span className="hidden pb-1 lg:inline-flex">
        <ToolButton label={t.hidePanel} svg={PanelRightClose} onPress={() => onOpen(false)} />
      </span>
    </div>
  );
});

function DesignTab(props: InspectorProps & { strings: StudioText; scale: boolean; onScale: (scale: boolean) => void }) {
  const { design, frame, layer, strings, scale } = props;
  const tokens = design.tokens;
  // The sections hand over bare patches, and the layer id and key are added here. A patch of {
  // height: 450, fit: 'contain', zoom: 1 } on layer-1 goes out with the key "layer-1:height". With
  // no layer selected, nothing is sent.
  const edit = (patch: Partial<Layer>) => {
    if (layer) props.patchLayer(layer.id, patch, changeKey(layer.id, patch));
  };
  const common = { tokens, strings };
  return (
    <>
      {sectionsFor(layer).map((section) => {
        // The frame id in the key gives each frame a fresh section, so the frame remembered during
        // size typing and the name draft cannot carry over to another frame.
        if (section === 'frame') return <FrameSection key={`frame:${frame.id}`} frame={frame} tokens={tokens} strings={strings} scale={scale} onScale={props.onScale} patchFrame={props.patchFrame} resize={props.resize} />;
        // The constant key keeps the caption section mounted while the selection moves between
        // layers and the frame.
        if (section === 'caption') return <CaptionSection key="caption" design={design} frame={frame} template={props.template ?? false} strings={strings} sentNote={props.sentNote} patchDesign={props.patchDesign} />;
        // Without a layer, sectionsFor returns just frame and caption, both handled above; this
        // check narrows the type for the lines below.
        if (!layer) return null;
        const key = `${section}:${layer.id}`;
        if (section === 'layer') return <LayerSection key={key} layer={layer} {...common} edit={edit} duplicate={props.duplicate} remove={props.remove} reorder={props.reorder} />;
        // The casts here and below rely on sectionsFor offering a section only for fitting layer
        // types: text for text layers, photo for photos, appearance for shapes and photos that are
        // not phones. A change to that function must keep them true.
        if (section === 'text') return <TextSection key={key} layer={layer as TextLayer} {...common} edit={edit} />;
        if (section === 'photo') return <PhotoSection key={key} layer={layer as PhotoLayer} {...common} edit={edit} upload={(file) => props.upload(file, layer.id)} />;
        return <AppearanceSection key={key} layer={layer as ShapeLayer | PhotoLayer} {...common} edit={edit} />;
      })}
    </>
  );
}

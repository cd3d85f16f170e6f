// The side panels' box, and the strip a closed one keeps: a button that opens it and one for each of its tabs,
// which opens the panel at that tab and moves the focus there.
import { joinClasses } from '../kit/classes';
import { ToolButton } from './tool-button';

/** The library's and the inspector's box, of one width beside the canvas; a closed one narrows to its strip. */
export function sidePanelClasses(open: boolean): string {
  return joinClasses('relative flex min-h-0 shrink-0 flex-col rounded-card border border-line bg-surface', open ? 'w-full lg:w-[240px] xl:w-[272px] 2xl:w-[296px]' : 'w-full lg:w-12');
}

export type StripTab<T extends string> = { value: T; label: string; svg: string };

export type PanelStripProps<T extends string> = {
  /** The panel element's selector, to find its selected tab once open. */
  panel: string;
  showLabel: string;
  showSvg: string;
  tabs: StripTab<T>[];
  onOpen: (open: boolean) => void;
  onTab: (tab: T) => void;
};

export function PanelStrip<T extends string>({ panel, showLabel, showSvg, tabs, onOpen, onTab }: PanelStripProps<T>) {
  const openAt = (tab: T) => {
    onTab(tab);
    onOpen(true);
    requestAnimationFrame(() => document.querySelector<HTMLElement>(`${panel} [role="tab"][aria-selected="true"]`)?.focus());
  };
  return (
    <div className="hidden flex-col items-center gap-1 py-2 lg:flex">
      <ToolButton label={showLabel} svg={showSvg} onPress={() => onOpen(true)} />
      {tabs.map((row) => (
        <ToolButton key={row.value} label={row.label} svg={row.svg} onPress={() => openAt(row.value)} />
      ))}
    </div>
  );
}

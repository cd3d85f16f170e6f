// The strip a closed side panel keeps: a button that opens it and one for each of its tabs, which opens the panel
// at that tab and moves the focus there.
import { ToolButton } from './tool-button';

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

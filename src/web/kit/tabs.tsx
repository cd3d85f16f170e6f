/*
 * Draws a controlled row of tabs over the react-aria tab list. It renders no panels, so what a tab
 * brings up is left to the caller. A press travels from the kit's key back to a record of `tabs`,
 * whose value goes to `onChange`; the mark moves once the caller passes that value in again.
 */
import type { ReactNode } from 'react';
import { SelectionIndicator, Tab, TabList, Tabs as KitTabs } from 'react-aria-components';
import { joinClasses } from './classes';

/**
 * `value` serves as the React key and the kit's id, so it must be unique within one row.
 */
export type TabRecord = { value: string; label: ReactNode; picture?: ReactNode };

export type TabsProps = {
  label: string;
  value: string;
  onChange: (value: string) => void;
  tabs: TabRecord[];
  className?: string;
  /** Smaller tabs sharing the row, so that all of them stay in a narrow panel. */
  fill?: boolean;
};

export function Tabs({ label, value, onChange, tabs, className, fill }: TabsProps) {
  // One picture turns the whole row into tiles, tabs without a picture included, and `fill` then
  // has no effect.
  const tiles = tabs.some((tab) => tab.picture !== undefined);
  return (
    <KitTabs
      selectedKey={value}
      onSelectionChange={(key) => {
        // The kit's key may also be a number by its type; the lookup gives the caller a plain
        // string and drops a key that matches no tab.
        const picked = tabs.find((tab) => tab.value === key);
        if (picked) onChange(picked.value);
      }}
      className={joinClasses(tiles && '@container', className)}
    >
      <TabList
        aria-label={label}
        data-tiles={tiles || undefined}
        className={tiles ? 'grid grid-cols-3 gap-2 @xl:grid-flow-col @xl:grid-cols-none @xl:auto-cols-fr' : joinClasses('flex border-b border-line', !fill && 'gap-1')}
      >
        {tabs.map((tab) => (
          <Tab
            key={tab.value}
            id={tab.value}
            className={joinClasses(
              'relative flex cursor-default items-center justify-center font-medium text-muted outline-none data-[selected]:text-ink data-[hovered]:text-ink focus-visible:ring-2 focus-visible:ring-accent',
              tiles ? 'h-[72px] flex-col gap-1 rounded-card border border-line px-2 text-sm data-[selected]:border-accent' : fill ? 'h-10 flex-auto px-1 text-xs' : 'h-10 px-3 text-sm',
            )}
          >
            {tab.picture !== undefined ? <span className="flex items-center justify-center">{tab.picture}</span> : null}
            <span className="truncate">{tab.label}</span>
            <SelectionIndicator className={tiles ? 'absolute inset-0 rounded-card bg-accent-soft/40 -z-10' : joinClasses('absolute -bottom-px h-0.5 rounded-full bg-accent', fill ? 'inset-x-1' : 'inset-x-2')} />
          </Tab>
        ))}
      </TabList>
    </KitTabs>
  );
}

/*
 * Gives React Aria's tooltip, popover dialog and disclosure the look of the kit. The components do
 * not depend on each other, and none keeps state here: whether something is open is known to React
 * Aria or, for the folding section, to the caller if it wishes. Each pairs a trigger with the
 * content it reveals, and the library links the two for keyboard and assistive technology.
 */
import type { ReactElement, ReactNode } from 'react';
import {
  Button as KitButton,
  Dialog as KitDialog,
  DialogTrigger,
  Disclosure,
  DisclosurePanel,
  Heading,
  Popover,
  Tooltip as KitTooltip,
  TooltipTrigger,
} from 'react-aria-components';
import { joinClasses } from './classes';
import { Icon } from './icons';

/**
 * The wait applies to hovering; keyboard focus shows the tooltip at once.
 */
export const TOOLTIP_DELAY_MS = 400;

/** `children` must be one focusable kit element (a button of the kit, as a rule). */
export function Tooltip({ label, children }: { label: ReactNode; children: ReactElement }) {
  return (
    <TooltipTrigger delay={TOOLTIP_DELAY_MS} closeDelay={0}>
      {children}
      <KitTooltip offset={6} className="max-w-xs rounded-control bg-ink px-2 py-1 text-xs text-white shadow-md">
        {label}
      </KitTooltip>
    </TooltipTrigger>
  );
}

/**
 * `label` is used twice: it names the icon-only button and heads the dialog. The heading's `title`
 * slot is what gives the dialog its accessible name, so removing it would leave the dialog
 * unnamed. It opens on a press and not on hover, so it also works by touch.
 */
export function InfoPopover({ label, children, className }: { label: string; children?: ReactNode; className?: string }) {
  return (
    <DialogTrigger>
      <KitButton
        aria-label={label}
        className={joinClasses(
          'inline-flex size-11 shrink-0 items-center justify-center rounded-control text-muted outline-none hover:bg-sunken focus-visible:ring-2 focus-visible:ring-accent sm:size-7',
          className,
        )}
      >
        <Icon name="info" />
      </KitButton>
      <Popover placement="bottom" className="max-w-[18rem] rounded-card border border-line bg-surface p-3 shadow-lg outline-none">
        <KitDialog className="outline-none">
          <Heading slot="title" className="m-0 text-sm font-semibold">
            {label}
          </Heading>
          <div className="mt-1 text-xs text-muted">{children}</div>
        </KitDialog>
      </Popover>
    </DialogTrigger>
  );
}

export type CollapsibleProps = {
  title: ReactNode;
  summary?: ReactNode;
  defaultOpen?: boolean;
  /**
   * With `open` given, the caller decides and must store what `onOpenChange` reports. Without it
   * the section folds by itself, starting from `defaultOpen`.
   */
  open?: boolean;
  onOpenChange?: (open: boolean) => void;
  children?: ReactNode;
};

/**
 * The summary shows only while the section is folded. In its absence an empty span takes the free
 * space, which keeps the arrow at the right edge. The button's `trigger` slot connects it to the
 * disclosure; without it a press would not unfold the panel.
 */
export function Collapsible({ title, summary, defaultOpen, open, onOpenChange, children }: CollapsibleProps) {
  return (
    <Disclosure defaultExpanded={defaultOpen} isExpanded={open} onExpandedChange={onOpenChange} className="group">
      {({ isExpanded }) => (
        <>
          <Heading level={3} className="m-0">
            <KitButton
              slot="trigger"
              className="flex w-full items-center gap-2 rounded-control px-2 py-1.5 text-left text-sm font-medium outline-none hover:bg-sunken focus-visible:ring-2 focus-visible:ring-accent"
            >
              <span className={joinClasses('shrink-0', summary === undefined && 'text-muted')}>{title}</span>
              {summary !== undefined && !isExpanded ? <span className="min-w-0 flex-1 truncate text-muted font-normal">{summary}</span> : <span className="flex-1" />}
              <Icon name="chevronDown" className={joinClasses('transition-transform', isExpanded && 'rotate-180')} />
            </KitButton>
          </Heading>
          <DisclosurePanel className="flex flex-col gap-3 px-2 pt-2">{children}</DisclosurePanel>
        </>
      )}
    </Disclosure>
  );
}

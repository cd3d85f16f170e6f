/*
 * Provides the kit's date and time inputs, both edited segment by segment through React Aria. The
 * page owns the value: it passes a date or time, or undefined for an empty field, and gets
 * complete values back through onChange. DateField adds a popover calendar that works on the same
 * value as the typed segments, since DatePicker links the two. Dates and times carry no time zone,
 * so combining them into an instant is left to the caller.
 */
import type { CalendarDate, Time } from '@internationalized/date';
import {
  Button as KitButton,
  Calendar,
  CalendarCell,
  CalendarGrid,
  CalendarGridBody,
  CalendarGridHeader,
  CalendarHeaderCell,
  DateInput,
  DatePicker,
  DateSegment,
  Dialog as KitDialog,
  Group,
  Heading,
  Popover,
  TimeField as KitTimeField,
} from 'react-aria-components';
import { joinClasses } from './classes';
import { FieldLabel, fieldClasses } from './field-parts';
import { Icon } from './icons';

type Common = { label: string; disabled?: boolean; className?: string };

const BOX = 'flex w-full items-center rounded-control border border-line-strong bg-surface text-sm focus-within:border-accent focus-within:ring-2 focus-within:ring-accent/30';
/**
 * Literal segments are the separators between the editable parts. They lose the side padding so
 * that the date or time reads as one piece of text.
 */
const SEGMENT = 'rounded px-0.5 tabular-nums outline-none data-[placeholder]:text-muted data-[focused]:bg-accent data-[focused]:text-white data-[type=literal]:px-0';

export type DateFieldProps = Common & {
  /**
   * Undefined is passed on as null, which keeps the picker controlled but empty. Passing undefined
   * itself would let React Aria hold a date of its own.
   */
  value: CalendarDate | undefined;
  onChange: (value: CalendarDate) => void;
  /**
   * The bounds are inclusive: the min and max days themselves can still be chosen.
   */
  min?: CalendarDate;
  max?: CalendarDate;
  /** Called when the member empties the field; without it the field keeps its last date. */
  onClear?: () => void;
};

/**
 * The label appears twice on purpose: as visible text above the field, and as the calendar's own
 * accessible name, because the calendar opens in a popover apart from that text.
 */
export function DateField({ label, disabled, className, value, onChange, min, max, onClear }: DateFieldProps) {
  return (
    <DatePicker<CalendarDate>
      value={value ?? null}
      onChange={(next) => {
        // The kit reports null once the field is emptied. That goes to onClear and never to
        // onChange, so a page's onChange can rely on getting a date.
        if (next) onChange(next);
        else onClear?.();
      }}
      minValue={min}
      maxValue={max}
      isDisabled={disabled}
      className={fieldClasses(className)}
    >
      <FieldLabel>{label}</FieldLabel>
      <Group className={BOX}>
        <DateInput className="flex flex-1 px-3 py-2">{(segment) => <DateSegment segment={segment} className={SEGMENT} />}</DateInput>
        <KitButton className="flex h-9 w-9 shrink-0 items-center justify-center text-muted outline-none hover:bg-sunken focus-visible:ring-2 focus-visible:ring-accent">
          <Icon name="calendar" />
        </KitButton>
      </Group>
      <Popover placement="bottom end" className="rounded-card border border-line bg-surface p-3 shadow-lg outline-none">
        <KitDialog className="outline-none">
          <Calendar aria-label={label}>
            <header className="mb-2 flex items-center gap-2">
              <KitButton slot="previous" className="flex size-8 items-center justify-center rounded-control outline-none hover:bg-sunken">
                <Icon name="chevronLeft" />
              </KitButton>
              <Heading className="m-0 flex-1 text-center text-sm font-semibold" />
              <KitButton slot="next" className="flex size-8 items-center justify-center rounded-control outline-none hover:bg-sunken">
                <Icon name="chevronRight" />
              </KitButton>
            </header>
            <CalendarGrid className="border-collapse">
              <CalendarGridHeader>{(day) => <CalendarHeaderCell className="pb-1 text-xs font-medium text-muted">{day}</CalendarHeaderCell>}</CalendarGridHeader>
              <CalendarGridBody>
                {(date) => (
                  <CalendarCell
                    date={date}
                    className={joinClasses(
                      'flex size-9 items-center justify-center rounded-full text-sm outline-none',
                      'data-[hovered]:bg-sunken data-[selected]:bg-accent data-[selected]:text-white data-[outside-month]:hidden data-[disabled]:text-line-strong data-[unavailable]:text-line-strong data-[focus-visible]:ring-2 data-[focus-visible]:ring-accent',
                    )}
                  />
                )}
              </CalendarGridBody>
            </CalendarGrid>
          </Calendar>
        </KitDialog>
      </Popover>
    </DatePicker>
  );
}

export type TimeFieldProps = Common & {
  value: Time | undefined;
  onChange: (value: Time) => void;
};

/**
 * Minute granularity limits the field to hours and minutes, with no segment for seconds.
 */
export function TimeField({ label, disabled, className, value, onChange }: TimeFieldProps) {
  return (
    <KitTimeField<Time>
      value={value ?? null}
      onChange={(next) => {
        // An emptied field reports null, which is dropped here. There is no counterpart to
        // onClear, so the page is not told and its value stays as it was.
        if (next) onChange(next);
      }}
      granularity="minute"
      isDisabled={disabled}
      className={fieldClasses(className)}
    >
      <FieldLabel>{label}</FieldLabel>
      <DateInput className={joinClasses(BOX, 'px-3 py-2')}>{(segment) => <DateSegment segment={segment} className={SEGMENT} />}</DateInput>
    </KitTimeField>
  );
}

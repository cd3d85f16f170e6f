/*
 * Shows strings as chips that wrap, and with `onRemove` lets the user take them out. Each value is
 * the key, id and text of its tag, so `values` must hold no duplicates. The component keeps no
 * list of its own: a removal only reports the values, and the tag stays until the caller passes a
 * shorter list.
 */
import { useId } from 'react';
import { Button as KitButton, Tag, TagGroup, TagList as KitTagList, type Key } from 'react-aria-components';
import { joinClasses } from './classes';
import { Icon } from './icons';

export type TagListProps = {
  label: string;
  values: string[];
  onRemove?: (removed: string[]) => void;
  /**
   * Without it the bare value names the remove button, which does not tell a screen reader what a
   * press does.
   */
  removeLabel?: (value: string) => string;
  disabled?: boolean;
  className?: string;
};

export function TagList({ label, values, onRemove, removeLabel, disabled, className }: TagListProps) {
  return (
    <TagGroup
      aria-label={label}
      onRemove={onRemove ? (keys: Set<Key>) => onRemove([...keys].map(String)) : undefined}
      disabledKeys={disabled ? values : undefined}
      className={joinClasses('w-full', className)}
    >
      <KitTagList className="flex flex-wrap gap-1.5">
        {values.map((value) => (
          <Tag
            key={value}
            id={value}
            textValue={value}
            className="inline-flex items-center gap-1 rounded-full bg-sunken px-2.5 py-1 text-xs text-ink outline-none data-[focus-visible]:ring-2 data-[focus-visible]:ring-accent data-[disabled]:opacity-50"
          >
            {value}
            {onRemove ? <RemoveButton label={removeLabel ? removeLabel(value) : value} /> : null}
          </Tag>
        ))}
      </KitTagList>
    </TagGroup>
  );
}

/** Named only by the page's label; the kit would otherwise add the tag's own text to the name. */
function RemoveButton({ label }: { label: string }) {
  // The button points `aria-labelledby` at its own id, which resolves to its `aria-label` alone.
  const id = useId();
  return (
    <KitButton
      slot="remove"
      id={id}
      aria-label={label}
      aria-labelledby={id}
      className="-mr-1 flex size-4 items-center justify-center rounded-full text-muted outline-none hover:bg-line"
    >
      <Icon name="close" className="size-3" />
    </KitButton>
  );
}

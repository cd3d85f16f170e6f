// A button that opens a menu of actions; apart from the plain buttons, so that a page without a menu loads none.
import type { ReactNode } from 'react';
import { Menu, MenuItem, MenuTrigger, Popover, Text } from 'react-aria-components';
import { Button, type ButtonSize, type ButtonVariant } from './buttons';
import type { MenuItemRecord } from './menu-item';

export type { MenuItemRecord };

/**
 * Leave `open` out and the menu opens and closes by itself. Once `open` is given, the caller has
 * to store what `onOpenChange` reports, or the menu stays as it is.
 */
export type MenuButtonProps = {
  label: string;
  items: MenuItemRecord[];
  variant?: ButtonVariant;
  size?: ButtonSize;
  iconOnly?: boolean;
  disabled?: boolean;
  busy?: boolean;
  open?: boolean;
  onOpenChange?: (open: boolean) => void;
  className?: string;
  children?: ReactNode;
};

/**
 * `label` always names the menu, but names the button only when `iconOnly` is set; otherwise the
 * button's name comes from `children`. Each item's `id` serves as React key, menu key and entry in
 * `disabledKeys`, so ids must be unique within `items`: with 'edit' enabled and 'remove' disabled,
 * `disabledKeys` is ['remove']. `textValue` gives the menu plain text for finding an item by
 * typing, since the item's content is made of elements.
 */
export function MenuButton({ label, items, variant = 'secondary', size = 'md', iconOnly, disabled, busy, open, onOpenChange, className, children }: MenuButtonProps) {
  return (
    <MenuTrigger isOpen={open} onOpenChange={onOpenChange}>
      <Button variant={variant} size={size} iconOnly={iconOnly} disabled={disabled} busy={busy} aria-label={iconOnly ? label : undefined} className={className}>
        {children}
      </Button>
      <Popover placement="bottom end" className="min-w-48 rounded-card border border-line bg-surface p-1 shadow-lg outline-none">
        <Menu aria-label={label} className="outline-none" disabledKeys={items.filter((item) => item.disabled).map((item) => item.id)}>
          {items.map((item) => (
            <MenuItem
              key={item.id}
              id={item.id}
              textValue={item.label}
              onAction={item.onAction}
              className="flex cursor-default items-start gap-2 rounded-control px-3 py-2 text-sm text-ink outline-none data-[focused]:bg-sunken data-[disabled]:opacity-50"
            >
              {item.icon ? <span className="mt-0.5 shrink-0">{item.icon}</span> : null}
              <span className="flex min-w-0 flex-col">
                <Text slot="label">{item.label}</Text>
                {item.description ? (
                  <Text slot="description" className="text-xs text-muted">
                    {item.description}
                  </Text>
                ) : null}
              </span>
            </MenuItem>
          ))}
        </Menu>
      </Popover>
    </MenuTrigger>
  );
}

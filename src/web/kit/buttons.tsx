import type { ReactNode } from 'react';
import {
  Button as KitButton,
  Menu,
  MenuItem,
  MenuTrigger,
  Popover,
  Text,
  ToggleButton as KitToggleButton,
  type ButtonProps as KitButtonProps,
} from 'react-aria-components';
import { joinClasses } from './classes';
import { SpinnerGlyph } from './feedback';
import { AppLink } from './links';

export type ButtonVariant = 'primary' | 'secondary' | 'ghost' | 'danger';
export type ButtonSize = 'sm' | 'md';

const VARIANTS: Record<ButtonVariant, string> = {
  primary: 'bg-accent text-white hover:bg-accent-strong border border-transparent',
  secondary: 'bg-surface text-ink border border-line-strong hover:bg-sunken',
  ghost: 'bg-transparent text-ink border border-transparent hover:bg-sunken',
  danger: 'bg-danger-soft text-danger border border-transparent hover:brightness-95',
};

const SIZES: Record<ButtonSize, { text: string; square: string }> = {
  sm: { text: 'h-8 px-3 text-sm gap-1.5', square: 'size-8' },
  md: { text: 'h-10 px-4 text-sm gap-2', square: 'size-10' },
};

export function buttonClasses(variant: ButtonVariant = 'secondary', size: ButtonSize = 'md', iconOnly = false): string {
  return joinClasses(
    'inline-flex shrink-0 items-center justify-center rounded-control font-medium whitespace-nowrap outline-none transition-colors',
    'focus-visible:ring-2 focus-visible:ring-accent focus-visible:ring-offset-1 disabled:opacity-50 data-[disabled]:opacity-50 data-[pending]:cursor-progress',
    VARIANTS[variant],
    iconOnly ? SIZES[size].square : SIZES[size].text,
  );
}

export type ButtonProps = Omit<KitButtonProps, 'className' | 'children' | 'isDisabled' | 'isPending' | 'onPress' | 'onClick'> & {
  variant?: ButtonVariant;
  size?: ButtonSize;
  busy?: boolean;
  disabled?: boolean;
  iconOnly?: boolean;
  onClick?: () => void;
  onPress?: KitButtonProps['onPress'];
  className?: string;
  children?: ReactNode;
};

export function Button({ variant = 'secondary', size = 'md', busy, disabled, iconOnly, onClick, onPress, className, children, ...rest }: ButtonProps) {
  return (
    <KitButton
      {...rest}
      isDisabled={disabled}
      isPending={busy}
      onPress={onPress ?? (onClick ? () => onClick() : undefined)}
      className={joinClasses(buttonClasses(variant, size, iconOnly), className)}
    >
      {busy ? <SpinnerGlyph className="size-3.5" /> : null}
      {children}
    </KitButton>
  );
}

export type LinkButtonProps = {
  href: string;
  variant?: ButtonVariant;
  size?: ButtonSize;
  className?: string;
  label?: string;
  newTab?: boolean;
  children?: ReactNode;
};

export function LinkButton({ href, variant = 'secondary', size = 'md', className, label, newTab, children }: LinkButtonProps) {
  return (
    <AppLink
      href={href}
      aria-label={label}
      target={newTab ? '_blank' : undefined}
      rel={newTab ? 'noreferrer' : undefined}
      className={joinClasses(buttonClasses(variant, size), 'no-underline', className)}
    >
      {children}
    </AppLink>
  );
}

export type ListButtonProps = {
  label: string;
  selected?: boolean;
  onPress?: () => void;
  className?: string;
  row?: boolean;
  disabled?: boolean;
  children?: ReactNode;
};

export function ListButton({ label, selected, onPress, className, row, disabled, children }: ListButtonProps) {
  return (
    <KitButton
      aria-label={label}
      aria-pressed={selected ?? false}
      isDisabled={disabled}
      onPress={() => onPress?.()}
      className={joinClasses(
        'flex w-full text-left whitespace-normal outline-none px-3 py-2 text-sm text-ink hover:bg-sunken focus-visible:ring-2 focus-visible:ring-accent disabled:opacity-50 data-[disabled]:opacity-50',
        row ? 'flex-row items-center gap-3' : 'flex-col items-start gap-0.5',
        selected && 'bg-accent-soft',
        className,
      )}
    >
      {children}
    </KitButton>
  );
}

export type ToggleButtonProps = {
  selected: boolean;
  onPress?: () => void;
  disabled?: boolean;
  label?: string;
  iconOnly?: boolean;
  variant?: ButtonVariant;
  size?: ButtonSize;
  className?: string;
  children?: ReactNode;
};

export function ToggleButton({ selected, onPress, disabled, label, iconOnly, variant = 'ghost', size = 'md', className, children }: ToggleButtonProps) {
  return (
    <KitToggleButton
      aria-label={label}
      isSelected={selected}
      isDisabled={disabled}
      onPress={() => onPress?.()}
      className={joinClasses(buttonClasses(variant, size, iconOnly), 'data-[selected]:bg-accent-soft data-[selected]:text-accent-ink', className)}
    >
      {children}
    </KitToggleButton>
  );
}

export type MenuItemRecord = {
  id: string;
  label: string;
  description?: string;
  icon?: ReactNode;
  disabled?: boolean;
  onAction: () => void;
};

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

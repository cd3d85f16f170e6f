// One entry of a menu of actions: the record menus are built from, apart from the menu itself, so that
// whoever only builds entries loads neither the menu nor the buttons.
import type { ReactNode } from 'react';

export type MenuItemRecord = {
  id: string;
  label: string;
  description?: string;
  icon?: ReactNode;
  disabled?: boolean;
  onAction: () => void;
};

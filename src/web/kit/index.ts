export { joinClasses } from './classes';
export { callApi, RequestError, errorKey, type CallOptions } from './request';
export { commonStrings } from './strings';
export { Icon, SvgIcon, type IconName } from './icons';
export { AppLink, type AppLinkProps } from './links';
export {
  Button,
  LinkButton,
  ListButton,
  buttonClasses,
  type ButtonProps,
  type ButtonVariant,
  type ButtonSize,
} from './buttons';
export { ToggleButton } from './toggle-button';
export { MenuButton, type MenuButtonProps, type MenuItemRecord } from './menu-button';
export { Dialog, ConfirmDialog } from './dialogs';
export { ToastHost } from './toast-host';
export { notify, notifyWithAction, type ToastTone, type ToastAction } from './toasts';
export { Notice, StatusChip, Spinner, Skeleton, ProgressBar, Avatar, type Tone } from './feedback';
export { Tooltip, InfoPopover, Collapsible } from './overlays';
export { Tabs, type TabRecord } from './tabs';
export { PageHeader, SectionTitle, EmptyState, Card } from './layout';
export { PlatformMark } from './platform-mark';
export { AppMark, AppMarks, appKindOf, type AppKind } from './app-mark';
export { TextField, TextArea, TextAreaField } from './text-fields';
export { SelectField, RadioGroup, CheckboxField, BareCheckbox, ChoiceCard, Switch, SegmentedControl, type SelectOption, type SegmentedOption } from './choice-fields';
export { NumberField, PlainNumberField, Slider } from './number-fields';
export { DateField, TimeField } from './date-fields';
export { ColourField } from './colour-field';
export { TagList } from './tags';
export { FilePicker, FileDrop } from './files';

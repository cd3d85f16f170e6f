// The region that shows the toast queue, apart from the queue, so that a page may add toasts without loading it.
import {
  Button as KitButton,
  Text,
  UNSTABLE_Toast as KitToast,
  UNSTABLE_ToastContent as ToastContent,
  UNSTABLE_ToastRegion as ToastRegion,
} from 'react-aria-components';
import { useStrings } from './locale';
import { joinClasses } from './classes';
import { Icon, type IconName } from './icons';
import { commonStrings } from './strings';
import { toastQueue, type ToastKind } from './toasts';

/**
 * The box class goes on the toast and the icon beside its text. As a record over `ToastKind`, a
 * new kind fails the type check until it has an entry here and in `ICON_TONES`.
 */
const KIND_CLASSES: Record<ToastKind, { box: string; icon: IconName }> = {
  info: { box: 'border-line', icon: 'info' },
  success: { box: 'border-ok/40', icon: 'success' },
  warning: { box: 'border-warn/40', icon: 'warning' },
  danger: { box: 'border-danger/40', icon: 'danger' },
};

/**
 * Colours the icon alone; the box takes its tint from the border class above.
 */
const ICON_TONES: Record<ToastKind, string> = {
  info: 'text-muted',
  success: 'text-ok',
  warning: 'text-warn',
  danger: 'text-danger',
};

/** The window's one toast region; mounted once by the sidebar shell. */
export function ToastHost() {
  // Needed for the close button, which shows only an icon and so has no text to be named by.
  const strings = useStrings(commonStrings);
  // The region draws what `toastQueue` has visible, at most five at a time, and calls the function
  // below for each. The button with the `close` slot has no handler because the kit wires it to
  // its toast.
  return (
    <ToastRegion queue={toastQueue} className="fixed top-4 left-1/2 z-[60] flex w-[min(28rem,calc(100vw-2rem))] -translate-x-1/2 flex-col gap-2 outline-none">
      {({ toast }) => (
        <KitToast
          toast={toast}
          data-kind={toast.content.kind}
          className={joinClasses('flex items-center gap-3 rounded-card border bg-surface px-4 py-3 text-sm shadow-lg outline-none', KIND_CLASSES[toast.content.kind].box)}
        >
          <Icon name={KIND_CLASSES[toast.content.kind].icon} className={ICON_TONES[toast.content.kind]} />
          <ToastContent className="min-w-0 flex-1">
            {/* A second line of a notice, such as a folder, may be a long word. */}
            <Text slot="title" className="whitespace-pre-line wrap-anywhere">
              {toast.content.text}
            </Text>
          </ToastContent>
          {toast.content.action ? (
            <KitButton
              className="shrink-0 rounded-control px-2 py-1 text-sm font-medium text-accent outline-none hover:bg-accent-soft focus-visible:ring-2 focus-visible:ring-accent"
              onPress={() => {
                // Closing comes before the action, so the action finds the queue without this
                // toast and may add another in its place. Closing also runs the toast's `onClose`,
                // which ends the focus watch of a toast still waiting for the window.
                const action = toast.content.action;
                toastQueue.close(toast.key);
                // The check around the button does not narrow the type inside this callback, hence
                // the optional call.
                action?.onPress();
              }}
            >
              {toast.content.action.label}
            </KitButton>
          ) : null}
          <KitButton slot="close" aria-label={strings.close} className="shrink-0 rounded-control p-1 text-muted outline-none hover:bg-sunken focus-visible:ring-2 focus-visible:ring-accent">
            <Icon name="close" />
          </KitButton>
        </KitToast>
      )}
    </ToastRegion>
  );
}

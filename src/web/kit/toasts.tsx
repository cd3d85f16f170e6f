import {
  Button as KitButton,
  Text,
  UNSTABLE_Toast as KitToast,
  UNSTABLE_ToastContent as ToastContent,
  UNSTABLE_ToastQueue as ToastQueue,
  UNSTABLE_ToastRegion as ToastRegion,
} from 'react-aria-components';
import { useStrings } from '../shell/locale';
import { joinClasses } from './classes';
import { Icon, type IconName } from './icons';
import { commonStrings } from './strings';

export type ToastTone = 'info' | 'ok' | 'warn' | 'bad';
export type ToastAction = { label: string; onPress: () => void };
type ToastKind = 'info' | 'success' | 'warning' | 'danger';
type ToastRecord = { text: string; kind: ToastKind; action?: ToastAction };

export const TOAST_TIMEOUT_MS = 4000;
export const ACTION_TOAST_TIMEOUT_MS = 8000;
export const FOCUS_TOAST_TIMEOUT_MS = 12000;

export const toastQueue = new ToastQueue<ToastRecord>({ maxVisibleToasts: 5 });

function kindOf(tone: string): ToastKind {
  if (tone === 'warn') return 'warning';
  if (tone === 'bad') return 'danger';
  if (tone === 'ok') return 'success';
  return 'info';
}

function show(record: ToastRecord, timeout: number, onClose?: () => void): string {
  // A timeout of 0 keeps the toast until it is closed.
  return toastQueue.add(record, { timeout: timeout > 0 ? timeout : undefined, onClose });
}

export function notify(text: string, tone: ToastTone = 'info', action?: ToastAction): void {
  show({ text, kind: kindOf(tone), action }, action ? ACTION_TOAST_TIMEOUT_MS : TOAST_TIMEOUT_MS);
}

/**
 * A success toast with an action. A user who is away when it appears still gets the full twelve
 * seconds: the countdown starts when the window next gets the focus.
 */
export function notifyWithAction(text: string, action: ToastAction): () => void {
  const record: ToastRecord = { text, kind: 'success', action };
  let watching = false;
  const stopWatching = () => {
    if (!watching) return;
    watching = false;
    window.removeEventListener('focus', onFocus);
  };
  function onFocus() {
    stopWatching();
    const waiting = key;
    key = show(record, FOCUS_TOAST_TIMEOUT_MS);
    toastQueue.close(waiting);
  }
  let key: string;
  if (document.hasFocus()) {
    key = show(record, FOCUS_TOAST_TIMEOUT_MS);
  } else {
    key = show(record, 0, stopWatching);
    watching = true;
    window.addEventListener('focus', onFocus);
  }
  return () => {
    stopWatching();
    toastQueue.close(key);
  };
}

const KIND_CLASSES: Record<ToastKind, { box: string; icon: IconName }> = {
  info: { box: 'border-line', icon: 'info' },
  success: { box: 'border-ok/40', icon: 'success' },
  warning: { box: 'border-warn/40', icon: 'warning' },
  danger: { box: 'border-danger/40', icon: 'danger' },
};

const ICON_TONES: Record<ToastKind, string> = {
  info: 'text-muted',
  success: 'text-ok',
  warning: 'text-warn',
  danger: 'text-danger',
};

/** The window's one toast region; mounted once by the sidebar shell. */
export function ToastHost() {
  const strings = useStrings(commonStrings);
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
            <Text slot="title">{toast.content.text}</Text>
          </ToastContent>
          {toast.content.action ? (
            <KitButton
              className="shrink-0 rounded-control px-2 py-1 text-sm font-medium text-accent outline-none hover:bg-accent-soft focus-visible:ring-2 focus-visible:ring-accent"
              onPress={() => {
                const action = toast.content.action;
                toastQueue.close(toast.key);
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

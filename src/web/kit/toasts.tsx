// The window's toast queue: any code may add to it; the region that shows it is the toast host's.
import { UNSTABLE_ToastQueue as ToastQueue } from 'react-aria-components';

export type ToastTone = 'info' | 'ok' | 'warn' | 'bad';
export type ToastAction = { label: string; onPress: () => void };
export type ToastKind = 'info' | 'success' | 'warning' | 'danger';
export type ToastRecord = { text: string; kind: ToastKind; action?: ToastAction };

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

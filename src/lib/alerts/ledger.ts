// Recording and resolving alerts: one open alert per id, the newest ALERTS_KEPT kept.
import { ALERTS_KEPT, isOpen, type Alert } from './schema';

export type AlertLedger = { alerts: Alert[] };

/** An open alert of the same id keeps its first time; a resolved one gives way to the new one. */
export function recordAlert(state: AlertLedger, alert: Alert): void {
  const alerts = state.alerts;
  if (alerts.some((entry) => entry.id === alert.id && isOpen(entry))) return;
  for (let index = alerts.length - 1; index >= 0; index--) {
    if (alerts[index].id === alert.id) alerts.splice(index, 1);
  }
  alerts.push(alert);
  if (alerts.length > ALERTS_KEPT) alerts.splice(0, alerts.length - ALERTS_KEPT);
}

export function resolveAlert(state: AlertLedger, id: string, now: number): void {
  for (const alert of state.alerts) {
    if (alert.id === id && isOpen(alert)) alert.resolvedAt = now;
  }
}

export {
  ALERT_KINDS,
  ALERTS_KEPT,
  APPROVAL_WAIT_MS,
  DISCOVERY_ATTENTION_MS,
  ATTENTION_MAX_AGE_MS,
  alertSchema,
  isOpen,
  type Alert,
  type AlertKind,
} from './schema';
export { recordAlert, resolveAlert, type AlertLedger } from './ledger';
export {
  ledgerSnapshot,
  noteAlerts,
  notedAlerts,
  deliveryAlertKind,
  type AlertsInput,
  type LedgerSnapshot,
  type NoteAccount,
  type NoteDelivery,
  type NotePost,
} from './note';

// The alert ledger's record and its limits. Node-free: the state file and the pages read it.
import { z } from 'zod';
import { DAY_MS, HOUR_MS } from '../posting-windows';

export const ALERT_KINDS = [
  'delivery_failed',
  'delivery_unknown',
  'reconnect',
  'restricted',
  'discovery_failed',
  'approval_waiting',
  'start_failed',
] as const;
export type AlertKind = (typeof ALERT_KINDS)[number];

export const ALERTS_KEPT = 200;

export const APPROVAL_WAIT_MS = 6 * HOUR_MS;
export const DISCOVERY_ATTENTION_MS = HOUR_MS;
export const ATTENTION_MAX_AGE_MS = 30 * DAY_MS;

/** Unknown members are kept as read; the e-mail fields are only carried. */
export const alertSchema = z.looseObject({
  id: z.string(),
  kind: z.enum(ALERT_KINDS),
  at: z.number(),
  platform: z.string().optional(),
  postId: z.string().optional(),
  deliveryId: z.string().optional(),
  error: z.string().optional(),
  emailedAt: z.number().optional(),
  emailAttempts: z.number().optional(),
  emailTriedAt: z.number().optional(),
  emailError: z.string().optional(),
  resolvedAt: z.number().optional(),
  accountId: z.string().optional(),
});
export type Alert = z.infer<typeof alertSchema>;

export const isOpen = (alert: Alert) => alert.resolvedAt === undefined;

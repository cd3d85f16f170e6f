// Checked by the type check only: the state read from the file fits the narrow inputs of the rules.
import type { AlertsInput } from '../alerts';
import type { BusyDelivery, PacingState } from '../pacing';
import type { Delivery, RepostState } from './schema';

type Fits<Value extends Input, Input> = Value;

export type StateFitsAlerts = Fits<RepostState, AlertsInput>;
export type StateFitsPacing = Fits<RepostState, PacingState>;
export type DeliveryFitsPacing = Fits<Delivery, BusyDelivery>;

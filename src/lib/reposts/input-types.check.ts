// Checked by the type check only: the state read from the file fits the narrow inputs of the rules.
import type { AlertsInput } from '../alerts';
import type { AttentionInput } from '../attention';
import type { BusyDelivery, PacingState } from '../pacing';
import type { ChangeableRoute } from '../route-settings';
import type { WorkflowsInput } from '../workflows';
import type { Delivery, RepostState } from './schema';

type Fits<Value extends Input, Input> = Value;

export type StateFitsAlerts = Fits<RepostState, AlertsInput>;
export type StateFitsAttention = Fits<RepostState, AttentionInput>;
export type StateFitsPacing = Fits<RepostState, PacingState>;
export type StateFitsWorkflows = Fits<RepostState, WorkflowsInput>;
export type RouteFitsChanges = Fits<RepostState['route'], ChangeableRoute>;
export type DeliveryFitsPacing = Fits<Delivery, BusyDelivery>;

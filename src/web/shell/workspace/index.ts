export { WorkspaceProvider, useWorkspace, useOptionalWorkspace, countPendingReview, POLL_MS, type WorkspaceContextValue, type WorkflowAction } from './provider';
export { WorkspaceLoadScreen, PageSkeleton, AppSkeleton, SignInSkeleton } from './load-screens';
export { safeNextPath, signInAddress, SIGNED_IN_HOME } from './safe-next';
export { normalizeWorkspace, applyFeatureFlags, capabilitiesOf, primaryWorkflow, settingsByAccount, withAccountDestinations, DEFAULT_ROUTE } from './normalize';
export {
  platformName,
  isWaiting,
  destinationFor,
  effectiveRoute,
  isTikTokDraft,
  isHeld,
  deliveryActions,
  startTimeText,
  sendActivityText,
  retryActivityText,
  type DeliveryAction,
  type DestinationTarget,
} from './delivery';
export {
  activeAccounts,
  isMultiAccount,
  platformLabel,
  accountLabel,
  sourceAccount,
  hasSeveralAccounts,
  accountHandle,
  targetLabel,
  repostAccounts,
  reachableAccounts,
  accountDestination,
  workflowDestinationAccounts,
  primarySetup,
  firstCommentError,
  type PrimarySetup,
} from './records';
export { deliveryText, deliveryLabel, useDeliveryLabel, type DeliveryLabel, type DeliveryStrings, type LabelledDelivery } from './delivery-label';
export { destinationSettingsSchema, captionSettingsSchema, DESTINATION_DEFAULTS, type DestinationSettings } from './destination-settings';
export { verifyTarget, connectResult, connectionReturnMessage, connectFormatPage, CONNECT_FORMAT_KEY, type RunOptions, type ConnectOptions } from './actions';
export { checkMe, checkWorkspaceAnswer, type WorkspaceAnswer } from './answers';
export * from './types';

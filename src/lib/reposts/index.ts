export * from './vocabulary';
export * from './constants';
export {
  stateSchema,
  accountSchema,
  accountGroupSchema,
  reconnectStartedSchema,
  postQueueSchema,
  checkpointSchema,
  reelSchema,
  deliverySchema,
  type RepostState,
  type Account,
  type AccountGroup,
  type Checkpoint,
  type Reel,
  type Delivery,
  type PostQueue,
} from './schema';
export { renderState } from './render';
export { pauseNewAutomaticNetworks } from './pause';
export {
  REPOST_STATE_NAME,
  repostStateFile,
  transaction,
  withRepostState,
  readRepostState,
  type RepostTask,
  type SaveState,
} from './transaction';
export { now, setClock } from './clock';
export {
  hashedId,
  deliverySettings,
  destinationOff,
  postMedia,
  mediaProblem,
  holdForWindow,
  addDelivery,
  primaryPost,
  automaticVideoAccounts,
  ensureDestinations,
  ensureWorkflowDestinations,
  skipIfOff,
  skipWorkflowDeliveries,
} from './deliveries';
export {
  deliverySelectionSchema,
  approveSelectionSchema,
  tiktokChoiceSchema,
  changeDeliveries,
  approveDeliveries,
  skipDeliveries,
  sendDeliveries,
  retryDeliveries,
  dismissDeliveries,
  takeAIRequest,
  captionSuggestionRequest,
  type DeliverySelection,
  type ApproveSelection,
  type ActionAnswer,
  type CaptionSuggestionRequest,
} from './actions';
export { CHECK_DELAY_MS, deliveryResult, validationBlocks, platformEntryOf, type BuiltCaption } from './delivery-result';
export {
  externalSchema,
  externalPosts,
  normalizeExternal,
  readExternal,
  workflowExternal,
  classifyExternal,
  singleVideoUrl,
  coverUrl,
  type ExternalPost,
  type LoosePost,
  type LooseItem,
  type CleanItem,
  type Classified,
} from './external';
export { ownCopies, composedCopy, publishedCopy, type OwnCopies, type SourcePost } from './own-copies';
export {
  HISTORY_LIMIT,
  ingest,
  ingestWorkflows,
  runningWorkflows,
  workflowTakes,
  discoverWorkflows,
  failureMessage,
  lastHistoryPage,
  historyQuery,
} from './ingest';
export { mediaGone, refreshMedia, refreshItems, accessibleVideo, accessibleMedia } from './media-checks';
export {
  captionFor,
  tiktokDraft,
  videoPlatformData,
  tiktokSettings,
  mediaDeliveryBody,
  deliveryBody,
  type CaptionChoice,
  type BuiltDelivery,
  type TiktokOptions,
} from './delivery-body';
export { UNCONFIRMED_MS, backoff, publishDestination, type PublishFlags } from './publish';
export {
  automaticCutoff,
  earlierSource,
  shareHeld,
  lookupEarlier,
  adoptEarlier,
  libraryPage,
  listEarlierVideos,
  shareEarlierVideo,
  dripEarlierVideos,
  type EarlierVideo,
  type EarlierPage,
  type EarlierState,
  type ShareAnswer,
  type DripRequest,
  type DripAnswer,
} from './earlier';
export { pollReposts, refreshForPoll, inFlight, dueDeliveries, sendDue, pace, alertsDue, type PostDelivery } from './poll';
export {
  checkStart,
  setReposting,
  verifyRepostMedia,
  runPreflight,
  scheduleStart,
  runScheduledStart,
  updateRouteSettings,
  createWorkflow,
  updateWorkflow,
  deleteWorkflow,
  toggleWorkflow,
  type SettingsAnswer,
  type WorkflowFields,
  type WorkflowChange,
} from './workflow-ops';
export { workflowRequestSchema, type WorkflowRequest, type WorkflowActionName } from './workflow-request';

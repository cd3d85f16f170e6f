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

// The project client store of the Studio page.
export { projectSchema } from '../../../lib/schema';
export {
  closestBase,
  COPY_MARK,
  copyName,
  deepEqual,
  mergeCollections,
  mergeList,
  mergeProject,
  mergeValue,
  resolveConflict,
  type Conflict,
  type ConflictChoice,
  type MergeResult,
  type NamingRule,
} from './merge';
export { forgetFailedSave } from './memory';
export {
  AUTOSAVE_MS,
  COALESCE_MS,
  createProjectStore,
  SETUP_KEY,
  type CheckResult,
  type Clock,
  type Edit,
  type LastMerge,
  type ProjectStore,
  type StoreStatus,
  type StoreView,
} from './store';
export { installStoreEvents, ownLinkAddress } from './events';
export { useProjectStore, windowClock, type ProjectStoreHandle } from './use-project-store';

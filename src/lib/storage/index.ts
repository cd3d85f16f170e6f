export { storageRoot, workspaceDirectory, localStudioScope, workspaceScope } from './scope';
export { usesCloudStorage, objectKey, cloudStorageRequest, RelayError } from './cloud';
export {
  missingFile,
  readStoredFile,
  streamStoredFile,
  storedFileSize,
  storedFileIdentity,
  identityChangedAt,
  storedFileHolds,
  utf8Text,
  readStoredFileKnown,
  writeStoredFile,
  keepStoredCopy,
  prepareStoredFile,
  type PreparedWrite,
  listStoredFiles,
  readStoredJson,
  writeStoredJson,
  webStream,
  removeWriteLeftovers,
  writeAtomically,
  type ByteRange,
  type StoredEntry,
} from './files';
export { serialize, queues } from './queue';
export { storageQuiet } from './quiet';
export { replaceFile } from './replace-file';

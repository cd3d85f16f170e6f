export { readProject, saveProject, saveProjectBody, type ProjectRead, type ProjectSave, type StoredProject } from './store';
export { PROJECT_BODY_BYTES, ProjectTooLarge } from './size-bound';
export { revision, RevisionConflict } from './revision';
export { dataDirectory, projectPath, PROJECT_FILE, PREVIOUS_FILE, V1_BACKUP_FILE } from './paths';
export { postRefs, type PostRef } from './post-refs';
export { migrateVersion1 } from './migration';
export { boundedParse } from './bounded-parse';
export { checkBodiesIn } from './checker';
export { serveProjectChecks } from './check-thread';

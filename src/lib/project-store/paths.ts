// Where the project document of the current workspace lives.
import { join } from 'node:path';
import { workspaceDirectory } from '../storage';

export const PROJECT_FILE = 'workspace.json';
export const PREVIOUS_FILE = 'workspace.previous.json';
export const V1_BACKUP_FILE = 'workspace.v1-backup.json';

/** The folder of the account the current request runs for. */
export function dataDirectory(): string {
  return workspaceDirectory();
}

export function projectPath(): string {
  return join(dataDirectory(), PROJECT_FILE);
}

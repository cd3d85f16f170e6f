// The fields of the re-share state that the workflow rules read.
import type { Route } from '../route-settings';
import type { Workflow } from './schema';

export type WorkflowAccount = { id: string; platform: string; active: boolean };

export type WorkflowsInput = {
  sourcePlatform: string;
  sourceAccountId?: string;
  verifiedAccountId?: string;
  verifiedAt?: number;
  enabled: boolean;
  startedAt?: number;
  error?: string;
  errorSince?: number;
  accounts: readonly WorkflowAccount[];
  route: Route;
  workflows: readonly Workflow[];
};

// Studio process entry: the server, and the own account's background work on the tick. The same script
// runs as the worker thread that checks large saved documents.
import { isMainThread } from 'node:worker_threads';
import { checkBodiesIn, serveProjectChecks } from '../../../src/lib/project-store';
import { runOwnWork } from './own';
import { startStudio } from './start';

if (isMainThread) {
  checkBodiesIn(new URL(import.meta.url));
  await startStudio({ ownWork: runOwnWork });
} else {
  serveProjectChecks();
}

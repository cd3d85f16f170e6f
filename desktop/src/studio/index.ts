// Studio process entry: the server, and the own account's background work on the tick.
import { runOwnWork } from './own';
import { startStudio } from './start';

await startStudio({ ownWork: runOwnWork });

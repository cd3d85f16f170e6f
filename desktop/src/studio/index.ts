// Studio process entry. The background tick starts once the re-share engine's `runOwnWork` is passed here.
import { startStudio } from './start';

await startStudio();

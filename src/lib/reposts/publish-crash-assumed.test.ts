// The crash trials of publishing one delivery, against the fake answering as the system's own description
// assumes the service does.
import { crashTrials } from './publish-crash.fixture';

crashTrials('assumed');

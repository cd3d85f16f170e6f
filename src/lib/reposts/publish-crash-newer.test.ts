// The crash trials of publishing one delivery, against the fake answering as the service's newer reference
// describes it: every fault, a create still at work and answers of 202, 207 or no body among them.
import { crashTrials } from './publish-crash.fixture';

crashTrials('newer');

// The kill-and-retry trials of composed posts against the fake answering as the system's own description
// assumes the service does.
import { composedTrials, useForkedStudios } from '../../../../../test/harness/compose-trials';

composedTrials(useForkedStudios(), 'assumed');

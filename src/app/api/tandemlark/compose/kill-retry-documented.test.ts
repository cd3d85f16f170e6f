// The kill-and-retry trials of composed posts against the fake answering as the service documents itself.
import { composedTrials, useForkedStudios } from '../../../../../test/harness/compose-trials';

composedTrials(useForkedStudios(), 'documented');

// The kill-and-retry trials of composed posts against the fake answering as the service's newer reference
// describes it, with the faults every mode knows.
import { composedTrials, useForkedStudios } from '../../../../../test/harness/compose-trials';
import { FAULTS } from '../../../../../test/fakes/zernio';

composedTrials(useForkedStudios(), 'newer', FAULTS);

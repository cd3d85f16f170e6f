// The kill-and-retry trials of composed posts against the fake answering as the service's newer reference
// describes it, with the faults only it knows: a create still at work, and answers of 202, 207 or no body.
import { composedTrials, useForkedStudios } from '../../../../../test/harness/compose-trials';
import { FAULTS, NEWER_FAULTS } from '../../../../../test/fakes/zernio';

composedTrials(useForkedStudios(), 'newer', NEWER_FAULTS.filter((fault) => !FAULTS.includes(fault)));

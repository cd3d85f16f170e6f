// A process of its own that publishes the first delivery of a workspace's state file, for the crash test:
// the workspace folder is its one argument, the posting service's address and key come from its environment.
import { features } from '../flags';
import { localStudioScope } from '../storage';
import { publishDestination } from './publish';
import { transaction } from './transaction';

const folder = process.argv[2];
await localStudioScope.run(folder, () =>
  transaction((state, save) => publishDestination(state, state.posts[0], state.posts[0].destinations[0], save, features())),
);

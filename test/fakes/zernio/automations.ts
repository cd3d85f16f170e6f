// The fake's comment automations: listed per profile, created for an account of that profile, changed member by
// member and deleted. Conflicts and busy answers are scripted by the tests.
import { fail, record, type FakeRoute } from './routes';
import { addAutomation, type FakeAutomation, type FakeZernioState } from './state';

/**
 * Members a PATCH passes over without an error. Other members are written as sent, even ones the
 * automation did not have before.
 */
const FIXED = new Set(['_id', 'profileId', 'accountId', 'name', 'createdAt']);
/**
 * An account holds its profile either as a bare id or as an object with `_id`; both come down to
 * the id, so the create below can compare owners directly.
 */
const ownerOf = (profileId: string | { _id: string }) => (typeof profileId === 'string' ? profileId : profileId._id);

function findAutomation(state: FakeZernioState, id: string): FakeAutomation | undefined {
  return state.automations.find((automation) => automation._id === id);
}

export const AUTOMATION_ROUTES: FakeRoute[] = [
  {
    method: 'GET',
    path: '/comment-automations',
    handle: ({ state, query }) => {
      const profileId = query.get('profileId');
      if (!profileId) return fail(400, 'profileId is required', 'validation_error');
      // An unknown profile id is not an error here: it answers 200 with an empty list.
      return { status: 200, body: { automations: state.automations.filter((automation) => automation.profileId === profileId) } };
    },
  },
  {
    method: 'POST',
    path: '/comment-automations',
    handle: ({ state, json }) => {
      const { profileId, accountId, name, ...fields } = record(json);
      if (typeof profileId !== 'string' || !state.profiles.some((profile) => profile._id === profileId)) return fail(400, 'profileId is required', 'validation_error');
      if (typeof name !== 'string' || !name.trim()) return fail(400, 'name is required', 'validation_error');
      // Id and owner must match together, so an existing account of another profile is refused
      // just like an unknown one.
      const account = state.accounts.find((entry) => entry._id === accountId && ownerOf(entry.profileId) === profileId);
      if (!account) return fail(400, 'accountId must be an account of the profile', 'validation_error');
      // The order of the spread decides who wins: the body may replace the default trigger, while
      // the checked ids, the name and the account's platform come last and override anything sent
      // under those names.
      const automation = addAutomation(state, { trigger: 'comment', ...fields, profileId, accountId: account._id, name, platform: account.platform });
      return { status: 201, body: { automation } };
    },
  },
  {
    method: 'PATCH',
    path: '/comment-automations/:id',
    handle: ({ state, params, json }) => {
      const automation = findAutomation(state, params.id);
      if (!automation) return fail(404, 'Automation not found');
      for (const [member, value] of Object.entries(record(json))) if (!FIXED.has(member)) automation[member] = value;
      automation.updatedAt = new Date().toISOString();
      return { status: 200, body: { automation } };
    },
  },
  {
    method: 'DELETE',
    path: '/comment-automations/:id',
    handle: ({ state, params }) => {
      const automation = findAutomation(state, params.id);
      if (!automation) return fail(404, 'Automation not found');
      // Removes in place, so other holders of this array see the change. The index cannot be -1,
      // since the automation was just found in it.
      state.automations.splice(state.automations.indexOf(automation), 1);
      return { status: 200, body: { message: 'Automation deleted' } };
    },
  },
];

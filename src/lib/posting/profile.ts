// The workspace's profile on the posting service: found by id, external id or name, or created once.
import { randomUUID } from 'node:crypto';
import { z } from 'zod';
import { ApiError } from '../http';
import { ownKey } from '../limits';
import { idSchema } from './ids';
import { SocialProviderError, unexpectedAnswer } from './provider-error';
import { socialTransaction, type SocialState } from './social';
import { zernio } from './zernio';

/**
 * A missing user is allowed and stands for the local workspace, named "local" in both the name and
 * the external id.
 */
export type ProfileUser = { id: string } | null | undefined;

/**
 * Just the id is required, so a profile without a name or external id is still listed. One
 * malformed id, however, fails the whole list.
 */
const profileSchema = z.object({ _id: idSchema, name: z.string().optional(), externalId: z.string().nullable().optional() });
const profilesAnswer = z.object({ profiles: z.array(profileSchema) });
const createdAnswer = z.object({ profile: z.object({ _id: idSchema }) });

export type VisibleProfile = z.infer<typeof profileSchema>;

/**
 * Matched by equality in pickOwnProfile, so changing this text would stop finding profiles known
 * by name alone.
 */
export function profileName(user: ProfileUser): string {
  return `Studio ${user?.id ?? 'local'}`;
}

export function profileExternalId(user: ProfileUser): string {
  return `zudedodaz:${user?.id ?? 'local'}`;
}

/**
 * Turns a schema mismatch into the provider's unexpected-answer error, so callers never meet a Zod
 * error.
 */
function parsed<T>(schema: z.ZodType<T>, answer: unknown): T {
  const result = schema.safeParse(answer);
  if (!result.success) throw unexpectedAnswer();
  return result.data;
}

/**
 * Asks for profiles over the plan limit too; without them an existing profile could look deleted
 * and be created again.
 */
export async function visibleProfiles(): Promise<VisibleProfile[]> {
  return parsed(profilesAnswer, await zernio('/profiles?includeOverLimit=true')).profiles;
}

export async function profileVisible(profileId: string): Promise<boolean> {
  return (await visibleProfiles()).some((profile) => profile._id === profileId);
}

/** The stored id first, then the external id, then the name. */
export function pickOwnProfile(profiles: VisibleProfile[], storedId: string | undefined, user: ProfileUser): string | undefined {
  const externalId = profileExternalId(user);
  const name = profileName(user);
  return (
    (storedId ? profiles.find((profile) => profile._id === storedId) : undefined) ??
    profiles.find((profile) => profile.externalId === externalId) ??
    profiles.find((profile) => profile.name === name)
  )?._id;
}

/**
 * Returns the id of the profile created or, on a 409 that names a valid existing one, that
 * profile's id. A 403 becomes the plan-limit message; other errors pass through unchanged.
 */
async function postProfile(body: Record<string, string>, idempotencyKey: string): Promise<string> {
  let answer: unknown;
  try {
    answer = await zernio('/profiles', { method: 'POST', headers: { 'Idempotency-Key': idempotencyKey }, body: JSON.stringify(body) });
  } catch (error) {
    if (!(error instanceof SocialProviderError)) throw error;
    // A taken name: the service names the profile that has it, which is the one finding it by name would give.
    const existing = idSchema.safeParse(error.conflict?.details.existingProfileId);
    if (error.providerStatus === 409 && existing.success) return existing.data;
    if (error.providerStatus === 403) throw new ApiError(403, 'errors.profileLimit');
    throw error;
  }
  return parsed(createdAnswer, answer).profile._id;
}

/** A fresh idempotency key each time: a fixed one would bring back, for a day, a profile deleted since. */
export async function createOwnProfile(name: string, externalId: string): Promise<string> {
  try {
    return await postProfile({ name, externalId }, randomUUID());
  } catch (error) {
    // A 409 gets here only when it named no usable profile. The external id is then dropped and
    // the name tried alone, once; a second refusal goes to the caller.
    if (!(error instanceof SocialProviderError) || error.providerStatus !== 409) throw error;
    return postProfile({ name }, randomUUID());
  }
}

/**
 * Here the external id doubles as the idempotency key, so repeated creations for the same user
 * carry the same key, unlike createOwnProfile. The listed profiles are compared again for an exact
 * match before one is used.
 */
async function sharedKeyProfile(user: ProfileUser): Promise<string> {
  const externalId = profileExternalId(user);
  const { profiles } = parsed(profilesAnswer, await zernio(`/profiles?externalId=${encodeURIComponent(externalId)}`));
  const listed = profiles.find((profile) => profile.externalId === externalId);
  return listed?._id ?? postProfile({ name: profileName(user), externalId }, externalId);
}

/**
 * With an own key the profiles are listed on every call, so a stored id that is gone gets
 * replaced. Without one, a stored id is returned at once with no request. The state changes only
 * after success, so a failure leaves it as it was.
 */
export async function ensureProfile(state: SocialState, user: ProfileUser): Promise<string> {
  let id: string;
  if (ownKey()) {
    id = pickOwnProfile(await visibleProfiles(), state.profileId, user) ?? (await createOwnProfile(profileName(user), profileExternalId(user)));
  } else {
    if (state.profileId) return state.profileId;
    id = await sharedKeyProfile(user);
  }
  state.profileId = id;
  return id;
}

/** Holding the file's queue across the service calls keeps two first uses from creating two profiles. */
export function ensureSocialProfile(user: ProfileUser): Promise<string> {
  return socialTransaction((state) => ensureProfile(state, user));
}

/**
 * Looks without ever creating, and brings the stored id in line: set to the match, or removed when
 * there is none. A failed listing throws before either happens.
 */
export function findOwnProfile(user: ProfileUser): Promise<string | undefined> {
  return socialTransaction(async (state) => {
    const found = pickOwnProfile(await visibleProfiles(), state.profileId, user);
    if (found) state.profileId = found;
    else delete state.profileId;
    return found;
  });
}

// What the hosted-service fake remembers: members, sign-in codes, sessions, developer overrides and the
// connection limits a test sets.
import { randomBytes, randomInt, randomUUID } from 'node:crypto';

export type HostedMember = {
  id: string;
  email: string;
  admin?: boolean;
  deleting?: boolean;
  /** The member's developer overrides (flag name to value). */
  overrides: Record<string, boolean>;
};

/** A code mailed by the sign-in route, in the order sent. */
export type SentCode = { email: string; code: string; callbackURL: unknown };

export type HostedState = {
  /** By e-mail address in lower case. */
  members: Map<string, HostedMember>;
  /** The code each address may sign in with. */
  codes: Map<string, string>;
  sent: SentCode[];
  /** Session token to member e-mail. */
  sessions: Map<string, string>;
  /** How a code sign-in hands out its cookies: as Set-Cookie headers, or in the body's `cookies`. */
  cookies: 'header' | 'body';
  /** Networks whose next connection is refused, with the code of the refusal. */
  limits: Map<string, 'errors.platformAccountLimit' | 'errors.platformFull'>;
};

export const SESSION_COOKIE = 'tl-session';
export const DEVICE_COOKIE = 'tl-device';

export function createHostedState(): HostedState {
  return { members: new Map(), codes: new Map(), sent: [], sessions: new Map(), cookies: 'header', limits: new Map() };
}

export function addMember(state: HostedState, email: string, fields: Partial<Omit<HostedMember, 'email'>> = {}): HostedMember {
  const member: HostedMember = { id: randomUUID(), overrides: {}, ...fields, email: email.toLowerCase() };
  state.members.set(member.email, member);
  return member;
}

export function newCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/** A new session for a member; its cookies as Set-Cookie values. */
export function openSession(state: HostedState, member: HostedMember): string[] {
  const token = randomBytes(18).toString('base64url');
  state.sessions.set(token, member.email);
  return [
    `${SESSION_COOKIE}=${token}; Path=/; HttpOnly; Secure; SameSite=Lax; Max-Age=2592000`,
    `${DEVICE_COOKIE}=${randomBytes(6).toString('hex')}; Path=/; Secure; SameSite=Lax`,
  ];
}

export function sessionToken(cookie: string | undefined): string | undefined {
  for (const piece of (cookie ?? '').split(';')) {
    const [name, ...value] = piece.trim().split('=');
    if (name === SESSION_COOKIE) return value.join('=');
  }
  return undefined;
}

export function memberOf(state: HostedState, cookie: string | undefined): HostedMember | undefined {
  const token = sessionToken(cookie);
  const email = token === undefined ? undefined : state.sessions.get(token);
  return email === undefined ? undefined : state.members.get(email);
}

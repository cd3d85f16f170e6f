// Sending one plain-text e-mail: through the e-mail API with the deployment's key, or, in the hosted
// deployment with cloud storage, through the storage relay's e-mail route. One POST with fetch, so that
// the statuses and time-outs that decide whether a retry can help stay in view.
import { cloudStorageRequest, RelayError, usesCloudStorage } from './storage';
import { cutCodePoints } from './text';

export type EmailMessage = { to: string; subject: string; text: string };

/** The e-mail API's base address; it carries the key, so only https (plain http just on 127.0.0.1). */
export const EMAIL_API_SETTING = 'STUDIO_EMAIL_API_URL';
export const DEFAULT_EMAIL_API = 'https://api.resend.com';
export const EMAIL_TIMEOUT_MS = 15_000;
const LOGGED_CHARACTERS = 300;

/** A refusal that sending the same e-mail again cannot turn into a success. */
export function refused(status: number): boolean {
  return status >= 400 && status <= 499 && status !== 429;
}

export class EmailError extends Error {
  readonly permanent: boolean;

  /** `status`: of the refusal; none when there was no answer or nothing is configured. */
  constructor(readonly status?: number) {
    super(status === undefined ? 'The email was not sent.' : `The email was not sent (${status}).`);
    this.name = 'EmailError';
    this.permanent = status !== undefined && refused(status);
  }
}

function emailApiBase(): string | undefined {
  const value = process.env[EMAIL_API_SETTING]?.trim() || DEFAULT_EMAIL_API;
  if (!URL.canParse(value)) return undefined;
  const address = new URL(value);
  const allowed = address.protocol === 'https:' || (address.protocol === 'http:' && address.hostname === '127.0.0.1');
  if (!allowed || address.username || address.password || address.search || address.hash) return undefined;
  return address.href.replace(/\/+$/, '');
}

async function throughRelay(message: EmailMessage): Promise<void> {
  try {
    const answer = await cloudStorageRequest('/email', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ to: message.to, subject: message.subject, text: message.text }),
    });
    await answer.body?.cancel();
  } catch (error) {
    throw new EmailError(error instanceof RelayError ? error.status : undefined);
  }
}

export async function sendEmail(message: EmailMessage): Promise<void> {
  const env = process.env;
  if (usesCloudStorage() && env.STUDIO_EMAIL_PROVIDER === 'cloudflare') return throughRelay(message);
  const key = env.RESEND_API_KEY;
  const from = env.STUDIO_EMAIL_FROM;
  const base = emailApiBase();
  if (!key || !from || !base) throw new EmailError();
  let answer: Response;
  try {
    answer = await fetch(`${base}/emails`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${key}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ from, to: [message.to], subject: message.subject, text: message.text }),
      signal: AbortSignal.timeout(EMAIL_TIMEOUT_MS),
    });
  } catch {
    throw new EmailError();
  }
  if (answer.ok) {
    await answer.body?.cancel();
    return;
  }
  const text = await answer.text().catch(() => '');
  console.error(`Tandemlark email failed (${answer.status}): ${cutCodePoints(text, LOGGED_CHARACTERS)}`);
  throw new EmailError(answer.status);
}

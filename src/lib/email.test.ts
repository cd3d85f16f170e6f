/*
 * Checks sendEmail from the outside, against a fake e-mail API and a fake storage relay that are
 * started once and reset before each test. Since sendEmail reads its settings from process.env on
 * each call, a test chooses the route or provokes a failure by changing the environment or the
 * answer of a fake. The outer hooks clear and refill those settings and put the earlier values
 * back afterwards. The cases cover the request sent, which failures are permanent, what is logged,
 * and when the relay takes over from the API.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFakeEmailApi, type FakeEmailApi } from '../../test/fakes/email-api';
import { startFakeRelay, type FakeRelay } from '../../test/fakes/storage-relay';
import { EMAIL_API_SETTING, EmailError, sendEmail } from './email';

const SETTINGS = [EMAIL_API_SETTING, 'RESEND_API_KEY', 'STUDIO_EMAIL_FROM', 'STUDIO_EMAIL_PROVIDER', 'STUDIO_CLOUDFLARE_STORAGE', 'STUDIO_STORAGE_RELAY_URL'];
const MESSAGE = { to: 'rosa@tandemlark.invalid', subject: 'Your code', text: 'Enter 123456 in the app.' };
/**
 * Read while the module loads, before a hook changes anything; settings that were not set are kept
 * as undefined.
 */
const saved = Object.fromEntries(SETTINGS.map((name) => [name, process.env[name]]));

let api: FakeEmailApi;
let relay: FakeRelay;

beforeAll(async () => {
  [api, relay] = await Promise.all([startFakeEmailApi(), startFakeRelay()]);
});
afterAll(async () => {
  // The optional calls let this hook pass when the start failed and the variables were never
  // assigned.
  await Promise.all([api?.close(), relay?.close()]);
});
beforeEach(() => {
  api.reset();
  relay.reset();
  // Clearing first keeps values from the developer's own environment, such as a relay address, out
  // of the tests.
  for (const name of SETTINGS) delete process.env[name];
  Object.assign(process.env, { [EMAIL_API_SETTING]: api.origin, RESEND_API_KEY: 're_test_key', STUDIO_EMAIL_FROM: 'Tandemlark <hello@tandemlark.invalid>' });
});
afterEach(() => {
  vi.restoreAllMocks();
  for (const name of SETTINGS) {
    // Assigning undefined to process.env would store the text "undefined", so a setting that was
    // absent has to be deleted.
    if (saved[name] === undefined) delete process.env[name];
    else process.env[name] = saved[name];
  }
});

async function failure(): Promise<EmailError> {
  // A successful send resolves to undefined, which then fails the instance check; a test cannot
  // pass because no error came.
  const error = await sendEmail(MESSAGE).then(
    () => undefined,
    (caught: unknown) => caught,
  );
  expect(error).toBeInstanceOf(EmailError);
  return error as EmailError;
}

describe('sendEmail', () => {
  it('posts one e-mail to the API with the key and the sender', async () => {
    await sendEmail(MESSAGE);
    expect(api.sent).toEqual([
      {
        authorization: 'Bearer re_test_key',
        contentType: 'application/json',
        body: { from: 'Tandemlark <hello@tandemlark.invalid>', to: [MESSAGE.to], subject: MESSAGE.subject, text: MESSAGE.text },
      },
    ]);
  });

  // Each row gives a name, a change to make, then the expected status, permanence and message. The
  // change is a function because api.origin exists just after beforeAll, and it must run after
  // beforeEach has set the defaults. Of the refusals here, 422 is permanent, while 429 and 503 may
  // succeed later.
  it.each<[string, () => void, number | undefined, boolean, string]>([
    ['without a key', () => delete process.env.RESEND_API_KEY, undefined, false, 'The email was not sent.'],
    ['without a sender', () => delete process.env.STUDIO_EMAIL_FROM, undefined, false, 'The email was not sent.'],
    ['with a plain http address off the loopback address', () => (process.env[EMAIL_API_SETTING] = api.origin.replace('127.0.0.1', 'localhost')), undefined, false, 'The email was not sent.'],
    ['when nothing answers', () => (process.env[EMAIL_API_SETTING] = 'http://127.0.0.1:9'), undefined, false, 'The email was not sent.'],
    ['throttled', () => api.answer({ status: 429, text: '{"message":"Too many requests"}' }), 429, false, 'The email was not sent (429).'],
    ['refused', () => api.answer({ status: 422, text: '{"message":"Invalid `to` field"}' }), 422, true, 'The email was not sent (422).'],
    ['while the service is down', () => api.answer({ status: 503 }), 503, false, 'The email was not sent (503).'],
  ])('fails %s', async (_case, arrange, status, permanent, text) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    arrange();
    const error = await failure();
    expect([error.status, error.permanent, error.message]).toEqual([status, permanent, text]);
    // No status means that the request never reached the fake API, so it must have recorded
    // nothing.
    if (status === undefined) expect(api.sent).toHaveLength(0);
  });

  it('logs a refusal with the first 300 characters of its text', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Each of these characters takes two UTF-16 units, so a cut by string length would keep 150 of
    // them instead of 300.
    api.answer({ status: 500, text: '😀'.repeat(5000) });
    await failure();
    expect(log).toHaveBeenCalledWith(`Tandemlark email failed (500): ${'😀'.repeat(300)}`);
  });

  describe('through the storage relay', () => {
    // Runs after the outer beforeEach, so the API settings stay valid and a message taking the
    // wrong route would show up in api.sent.
    beforeEach(() => {
      Object.assign(process.env, relay.environment, { STUDIO_EMAIL_PROVIDER: 'cloudflare' });
    });

    it('sends the message to the relay, not to the API', async () => {
      await sendEmail(MESSAGE);
      expect(relay.emails).toEqual([{ ...MESSAGE, contentType: 'application/json' }]);
      expect(api.sent).toHaveLength(0);
    });

    it.each<[number, boolean]>([
      [422, true],
      [429, false],
      [502, false],
    ])('fails with the relay status %i', async (status, permanent) => {
      relay.emailStatus = status;
      const error = await failure();
      expect([error.status, error.permanent]).toEqual([status, permanent]);
    });

    it('fails without a status when the relay cannot be reached', async () => {
      process.env.STUDIO_STORAGE_RELAY_URL = 'http://127.0.0.1:9';
      const error = await failure();
      expect([error.status, error.permanent]).toEqual([undefined, false]);
    });

    it('is not used while cloud storage is off', async () => {
      // The provider setting still names the relay; without cloud storage that is not enough, and
      // the API gets the message.
      delete process.env.STUDIO_CLOUDFLARE_STORAGE;
      await sendEmail(MESSAGE);
      expect([relay.emails.length, api.sent.length]).toEqual([0, 1]);
    });
  });
});

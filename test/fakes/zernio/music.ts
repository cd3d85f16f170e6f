// The fake's music catalogues, as seeded on an account: TikTok's commercial music by country code, Instagram's
// audio by audio type with an optional search. Refusals with codes and conflicts are scripted by the tests.
import { fail, record, withAccount, type FakeRoute } from './routes';

const AUDIO_TYPES = ['music', 'original_sound'] as const;

/**
 * Finds the words in any one of three fields, ignoring case. A missing or null field counts as an
 * empty text instead of being searched as "undefined".
 */
function matches(entry: unknown, words: string): boolean {
  const fields = record(entry);
  return ['title', 'displayArtist', 'igUsername'].some((name) => String(fields[name] ?? '').toLowerCase().includes(words.toLowerCase()));
}

export const MUSIC_ROUTES: FakeRoute[] = [
  {
    method: 'GET',
    path: '/accounts/:id/tiktok/commercial-music',
    handle: ({ state, params, query }) =>
      withAccount(state, params.id, (account) => {
        if (account.platform !== 'tiktok') return fail(400, 'Not a TikTok account', 'validation_error');
        const country = query.get('countryCode');
        // Only the form is checked: "de", "DEU" and an empty value are refused, an absent one
        // passes. The seeded tracks are answered whole, whichever country is named.
        if (country !== null && !/^[A-Z]{2}$/.test(country)) return fail(400, 'countryCode must be two capital letters', 'validation_error');
        return { status: 200, body: { tracks: account.commercialMusic ?? [] } };
      }),
  },
  {
    method: 'GET',
    path: '/accounts/:id/instagram/audio',
    handle: ({ state, params, query }) =>
      withAccount(state, params.id, (account) => {
        if (account.platform !== 'instagram') return fail(400, 'Not an Instagram account', 'validation_error');
        const type = query.get('audioType') ?? 'music';
        // This check is what makes the cast to a known audio type below valid. An absent type
        // means music, but an empty `audioType=` is refused.
        if (!(AUDIO_TYPES as readonly string[]).includes(type)) return fail(400, 'audioType must be music or original_sound', 'validation_error');
        const words = query.get('q');
        const audio = account.instagramAudio?.[type as (typeof AUDIO_TYPES)[number]] ?? [];
        // An empty `q` lists everything, as an absent one does.
        return { status: 200, body: { audio: words ? audio.filter((entry) => matches(entry, words)) : audio } };
      }),
  },
];

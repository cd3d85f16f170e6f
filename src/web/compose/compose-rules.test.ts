/*
 * Checks the composer's plain functions on hand-made values: upload progress, covers, Instagram
 * options and music, TikTok music, the music search address and the wording in both languages.
 * Nothing here renders a page or calls the network, and the time is passed to uploadSummary as a
 * number, so results do not depend on a clock. Small builders make the inputs, and several
 * fixtures are shared between cases, so the functions under test must leave their arguments
 * unchanged. For the request builders, undefined is a result in its own right: it means the field
 * is left out.
 */
import { describe, expect, it } from 'vitest';
import { catalogDifferences } from '../shell/catalog-shape.fixture';
import { accountPickerText } from './account-picker';
import { composeText } from './compose-text';
import { coverBody, coverNetworks, coverOf, coverProblem, type Cover } from './cover';
import { withGrid, withTrial } from './instagram-options';
import { filterTracks, instagramOptions, musicSearchPath, newMusicChoice, tiktokMusicBody, type InstagramEntry, type MusicChoice, type Track } from './music';
import { uploadSummary } from './upload';

/**
 * Only `size` is filled in; the cast hides that every other File member is absent, so a summary
 * that read one would get undefined.
 */
const file = (size: number) => ({ size }) as File;
/**
 * `startedAt` is in milliseconds, on the same scale as the `now` handed to uploadSummary.
 */
const item = (size: number, status: 'uploading' | 'done' | 'failed', loaded: number, startedAt = 0) => ({ file: file(size), status, loaded, startedAt });

describe('uploadSummary', () => {
  it('is complete for an empty list', () => {
    // With a total of 0 the percentage has to be set rather than divided out. toEqual ignores keys
    // that are undefined, so this does not check `secondsLeft`.
    expect(uploadSummary([], 0)).toEqual({ total: 0, loaded: 0, percent: 100, uploading: false, failed: false });
  });

  // The rate is bytes sent over time passed, given only from 2000 ms on and once something was
  // sent. Third case: 250 bytes in 2 s is 125 a second, so the remaining 750 take 6 s. Last case:
  // the two running uploads sent 200 bytes in the 4 s since the earlier start at 1000, or 50 a
  // second, so the remaining 1800 take 36 s; counting the finished file would spoil both numbers.
  it.each([
    ['before 2 s', [item(1000, 'uploading', 500, 0)], 1999, undefined],
    ['with nothing sent after 2 s', [item(1000, 'uploading', 0, 0)], 5000, undefined],
    ['at 2 s, from what was sent', [item(1000, 'uploading', 250, 0)], 2000, 6],
    ['from the earliest start of the running uploads only', [item(1000, 'uploading', 100, 1000), item(1000, 'uploading', 100, 3000), item(9000, 'done', 0, 0)], 5000, 36],
  ])('gives the time left %s', (_name, items, now, secondsLeft) => {
    expect(uploadSummary(items, now).secondsLeft).toBe(secondsLeft);
  });

  it('counts done items whole, the others by what they sent, and rounds the percentage down', () => {
    // 600 whole, plus 100 and 99 sent, is 799 of 1000. That is 79.9 percent, shown as 79, so
    // rounding never announces 100 early.
    const summary = uploadSummary([item(600, 'done', 0), item(300, 'failed', 100), item(100, 'uploading', 99)], 0);
    expect(summary).toMatchObject({ total: 1000, loaded: 799, percent: 79, uploading: true, failed: true });
  });
});

describe('the cover', () => {
  // `at` is in seconds here and leaves as whole milliseconds: 2.35 becomes 2350.
  const frame: Cover = { video: 'v', mode: 'frame', at: 2.35 };
  // The `at` of 4 must not show up in the body: in image mode only the picture counts.
  const image: Cover = { video: 'v', mode: 'image', at: 4 };

  // A frame can go out by its time alone, while image mode has nothing to send until its picture
  // has an address.
  it.each([
    ['no cover', undefined, 'https://cdn/c.jpg', undefined],
    ['a frame without its picture', frame, undefined, { at: 2350 }],
    ['a frame with its picture', frame, 'https://cdn/c.jpg', { at: 2350, imageUrl: 'https://cdn/c.jpg' }],
    ['an own picture', image, 'https://cdn/own.png', { imageUrl: 'https://cdn/own.png' }],
    ['image mode without a picture', image, undefined, undefined],
  ])('sends %s as %j', (_name, cover, imageUrl, expected) => {
    expect(coverBody(cover, imageUrl)).toEqual(expected);
  });

  it('treats a cover left from another video as none', () => {
    // toBe asks for the very same object, not an equal copy.
    expect(coverOf(frame, 'v')).toBe(frame);
    expect(coverOf(frame, 'other')).toBeUndefined();
    expect(coverOf(frame, undefined)).toBeUndefined();
  });

  // The limit of 5,000,000 bytes is inclusive, and one byte more is refused. WebP is refused as a
  // cover although the composer takes WebP photos as posts.
  it.each([
    ['image/jpeg', 5_000_000, undefined],
    ['image/png', 12, undefined],
    ['image/jpeg', 5_000_001, 'size'],
    ['image/webp', 10, 'type'],
  ])('takes a %s picture of %i bytes: %s', (type, size, problem) => {
    expect(coverProblem({ type, size })).toBe(problem);
  });

  it('names the networks that use the cover and those that pick their own, each once', () => {
    // Both lists keep the order of first appearance. "constructor" stands for a name missing from
    // the network table that a careless lookup would still find on the object's prototype.
    expect(coverNetworks(['tiktok', 'twitter', 'youtube', 'tiktok', 'threads', 'constructor'])).toEqual({ used: ['tiktok', 'youtube'], own: ['twitter', 'threads', 'constructor'] });
  });
});

const track = (id: string, fields: Partial<Track> = {}): Track => ({ id, title: `Song ${id}`, ...fields });
/**
 * The two defaults differ, so a body that swapped the volumes would not pass unnoticed.
 */
const choice = (id: string, volume = 80, original = 20): MusicChoice => ({ track: track(id), volume, original });

describe('Instagram options and music in the publish request', () => {
  // Between them the entries cover each part alone, a trial together with music, and an account
  // with nothing set.
  const entries: Record<string, InstagramEntry> = {
    trial: { trial: 'performance', profileGrid: false },
    grid: { profileGrid: false },
    music: { music: choice('m1', 100, 40) },
    both: { trial: 'manual', music: choice('m2', 1, 0) },
    nothing: {},
  };
  // "unknown" has no entry at all; it must be passed over without an error, as "nothing" is.
  const all = ['trial', 'grid', 'music', 'both', 'nothing', 'unknown'];

  it('sends a trial without the grid, the grid when off, music as its id and volumes, and leaves out accounts without any', () => {
    // The grid setting of "trial" is dropped because a trial goes out without it. `original` is
    // sent as `videoVolume`, and the 0 of "both" stays: a muted sound is a choice, not a missing
    // value.
    expect(instagramOptions(entries, all)).toEqual({
      trial: { trial: 'performance' },
      grid: { profileGrid: false },
      music: { music: { id: 'm1', volume: 100, videoVolume: 40 } },
      both: { trial: 'manual', music: { id: 'm2', volume: 1, videoVolume: 0 } },
    });
  });

  // Each switch removes its part from every account, and an account left with nothing drops out.
  // Without options, "trial" and "grid" vanish; without music, "music" does. With both off the
  // result is undefined, not an empty object.
  it.each([
    ['music only', { options: false }, { music: { music: { id: 'm1', volume: 100, videoVolume: 40 } }, both: { music: { id: 'm2', volume: 1, videoVolume: 0 } } }],
    ['options only', { music: false }, { trial: { trial: 'performance' }, grid: { profileGrid: false }, both: { trial: 'manual' } }],
    ['neither', { options: false, music: false }, undefined],
  ])('sends %s', (_name, switches, expected) => {
    expect(instagramOptions(entries, all, switches)).toEqual(expected);
  });

  it('sends only chosen accounts, and no field when none is left', () => {
    expect(instagramOptions(entries, ['nothing'])).toBeUndefined();
    expect(instagramOptions(entries, ['grid'])).toEqual({ grid: { profileGrid: false } });
  });

  it('removes a trial completely, starts it again at "manual", and keeps the grid off out of a trial', () => {
    // withTrial starts at "manual", so "performance" is laid over it to show later that the choice
    // is not remembered.
    const performing = { ...withTrial({ profileGrid: false }, true), trial: 'performance' as const };
    expect(withTrial(performing, false)).toEqual({ profileGrid: false });
    // Off and on again gives "manual", not the earlier "performance", while the grid setting
    // survives the round trip.
    expect(withTrial(withTrial(performing, false), true)).toEqual({ profileGrid: false, trial: 'manual' });
    expect(instagramOptions({ a: performing }, ['a'])).toEqual({ a: { trial: 'performance' } });
    // Turning the grid on removes the key instead of storing true, since only false is ever sent.
    expect(withGrid({ profileGrid: false, trial: 'manual' }, true)).toEqual({ trial: 'manual' });
  });
});

describe('tiktokMusicBody', () => {
  // A video takes its chosen track and ignores `auto`; photos and carousels take `auto` and ignore
  // a track; text and story posts send no music. The original sound is called `originalVolume`
  // here, but `videoVolume` for Instagram.
  it.each([
    ['video', { track: choice('t1', 50, 30) }, { music: { id: 't1', volume: 50, originalVolume: 30 } }],
    ['video', { auto: true }, undefined],
    ['image', { auto: true, track: choice('t1') }, { music: { auto: true } }],
    ['carousel', { auto: true }, { music: { auto: true } }],
    ['carousel', { auto: false }, undefined],
    ['text', { auto: true }, undefined],
    ['story', { auto: true, track: choice('t1') }, undefined],
  ])('for a %s with %j gives %j', (kind, record, expected) => {
    expect(tiktokMusicBody(kind, record)).toEqual(expected);
  });

  it('starts a new choice at its network loudness', () => {
    // TikTok starts both sounds at 50, Instagram at 100.
    expect(newMusicChoice({ platform: 'tiktok' }, track('a'))).toMatchObject({ volume: 50, original: 50 });
    expect(newMusicChoice({ platform: 'instagram' }, track('a'))).toMatchObject({ volume: 100, original: 100 });
  });
});

describe('the music route address', () => {
  // The ids hold a space and an ampersand on purpose: unescaped, "ig&1" would split into two
  // parameters. They must come out as "tt+1" and "ig%261".
  const tiktok = { id: 'tt 1', platform: 'tiktok' };
  const instagram = { id: 'ig&1', platform: 'instagram' };

  // TikTok's address carries the country when one is set, but neither search nor type. Instagram's
  // carries the type and the trimmed search and drops the country. A search of blanks adds no `q`.
  it.each([
    [tiktok, { search: 'ignored', type: 'music', country: '' }, '/api/tandemlark/music?accountId=tt+1'],
    [tiktok, { search: '', type: 'original_sound', country: 'DE' }, '/api/tandemlark/music?accountId=tt+1&country=DE'],
    [instagram, { search: '   ', type: 'music', country: 'DE' }, '/api/tandemlark/music?accountId=ig%261&type=music'],
    [instagram, { search: '  Ünder Pressure ', type: 'original_sound', country: '' }, '/api/tandemlark/music?accountId=ig%261&type=original_sound&q=%C3%9Cnder+Pressure'],
  ] as const)('for %j and %j is %s', (account, search, path) => {
    expect(musicSearchPath(account, search)).toBe(path);
  });

  it('filters tracks by every word in title, artist and genres', () => {
    // Words may match in different fields: "POP  order" finds track 1 through its genre and its
    // artist, despite the case and the double space. Track 3 has "pop" but no "order", so it falls
    // out.
    const tracks = [track('1', { title: 'Blue Monday', artist: 'New Order', genres: ['Synth Pop'] }), track('2', { title: 'Monday Morning', genres: ['Folk'] }), track('3', { title: 'Pop Song' })];
    expect(filterTracks(tracks, '').map((entry) => entry.id)).toEqual(['1', '2', '3']);
    expect(filterTracks(tracks, ' monday ').map((entry) => entry.id)).toEqual(['1', '2']);
    expect(filterTracks(tracks, 'POP  order').map((entry) => entry.id)).toEqual(['1']);
    expect(filterTracks(tracks, 'pop').map((entry) => entry.id)).toEqual(['1', '3']);
    expect(filterTracks(tracks, 'jazz')).toEqual([]);
  });
});

describe('the composer texts', () => {
  // Each comparison is wrapped in a function, so it runs inside its own test and an error there
  // fails that case alone.
  it.each([
    ['composeText', () => catalogDifferences(composeText)],
    ['accountPickerText', () => catalogDifferences(accountPickerText)],
  ])('%s has the same entries, values and plural forms in both languages', (_name, differences) => {
    expect(differences()).toEqual([]);
  });

  const { en, de } = composeText;

  // Time left switches to minutes at 60 seconds and rounds: 150 s is 2.5 minutes, shown as 3.
  // `cover.own` gets the names already joined, so the count beside them picks the verb.
  it.each([
    [en.timeLeft(1), 'about 1 second left'],
    [en.timeLeft(59), 'about 59 seconds left'],
    [en.timeLeft(60), 'about 1 minute left'],
    [en.timeLeft(150), 'about 3 minutes left'],
    [en.length(45), '45 seconds'],
    [en.length(180), '3 minutes'],
    [en.music.count(1), '1 track'],
    [en.music.count(12), '12 tracks'],
    [en.cover.own('YouTube', 1), 'YouTube picks its own cover.'],
    [en.cover.own('Threads, X', 2), 'Threads, X pick their own covers.'],
    [en.progress.checked(1), 'Checked · the network accepts it'],
    [en.progress.checked(3), 'Checked · all 3 networks accept it'],
    [en.dayPosts(0), 'Nothing else is planned that day.'],
    [en.dayPosts(1), '1 other post that day'],
    [en.dayPosts(4), '4 other posts that day'],
  ])('English gives %j', (text, expected) => {
    expect(text).toBe(expected);
  });

  // Rounding turns at the half: 89 s is about 1 minute, 90 s about 2. `length` does not round, so
  // 90 stays in seconds and only 120 becomes 2 minutes.
  it.each([
    [de.title, 'Erstellen'],
    [de.kinds.carousel, 'Karussell'],
    [de.kinds.image, 'Bild'],
    [de.draftFrom('Claude', '9:41'), 'Von Claude, 9:41'],
    [de.fileCount(4), '4 Dateien'],
    [de.tooManyPhotos(20), 'In ein Karussell passen höchstens 20 Dateien. Die übrigen wurden weggelassen.'],
    [de.dropProblems.size, 'Dateien bis 5 GB können hinzugefügt werden.'],
    [de.uploading(42), 'Wird hochgeladen: 42 %'],
    [de.waitingUpload(42), 'Wird hochgeladen: 42 %…'],
    [de.uploadedOf('1 MB', '3 MB'), '1 MB von 3 MB'],
    [de.timeLeft(1), 'noch etwa 1 Sekunde'],
    [de.timeLeft(30), 'noch etwa 30 Sekunden'],
    [de.timeLeft(89), 'noch etwa 1 Minute'],
    [de.timeLeft(90), 'noch etwa 2 Minuten'],
    [de.length(120), '2 Minuten'],
    [de.length(90), '90 Sekunden'],
    [de.mediaProblems.type('TikTok'), 'TikTok nimmt nur Videos als MP4 oder MOV.'],
    [de.mediaProblems.size('TikTok', '4 GB'), 'TikTok nimmt Videos bis 4 GB.'],
    [de.mediaProblems.long('TikTok', '10 Minuten'), 'TikTok nimmt Videos bis 10 Minuten Länge.'],
    [de.mediaProblems.short('TikTok', '3 Sekunden'), 'TikTok braucht ein Video von mindestens 3 Sekunden.'],
    [de.cover.own('YouTube', 1), 'YouTube wählt das Titelbild selbst.'],
    [de.cover.own('X, Threads', 2), 'X, Threads wählen ihre Titelbilder selbst.'],
    [de.music.count(1), '1 Song'],
    [de.music.count(5), '5 Songs'],
    [`${de.tiktokTerms.before}${de.tiktokTerms.link}${de.tiktokTerms.after}`, 'Mit dem Posten stimmst du der Music Usage Confirmation von TikTok zu.'],
    [de.progress.checked(1), 'Geprüft · das Netzwerk nimmt ihn an'],
    [de.progress.checked(2), 'Geprüft · alle 2 Netzwerke nehmen ihn an'],
    [de.progress.sending(1), 'Wird an 1 Konto gesendet'],
    [de.progress.sending(3), 'Wird an 3 Konten gesendet'],
    [de.progress.sent(1), 'An 1 Konto gesendet'],
    [de.progress.sent(3), 'An 3 Konten gesendet'],
    [de.progress.states.published, 'Gepostet'],
    [de.progress.states.failed, 'Nicht gepostet'],
    [de.progress.states.cancelled, 'Abgesagt'],
    [de.progress.retryNamed('TikTok'), 'TikTok erneut versuchen'],
    [de.progress.processing('YouTube'), 'YouTube verarbeitet ihn'],
    [de.dayPosts(0), 'An diesem Tag ist sonst nichts geplant.'],
    [de.dayPosts(1), 'An diesem Tag gibt es noch 1 Beitrag'],
    [de.dayPosts(3), 'An diesem Tag gibt es noch 3 Beiträge'],
    [de.zone('Europe/Berlin'), 'Zeiten in Europe/Berlin.'],
    [de.scheduleFor('Fr., 9:00'), 'Planen für Fr., 9:00'],
    [de.scheduled('Fr., 9:00'), 'Geplant für Fr., 9:00.'],
    [de.quickTimes.today('9:00'), 'Heute 9:00'],
    [de.quickTimes.tomorrow('9:00'), 'Morgen 9:00'],
    [de.quickTimes.weekday('Fr.', '9:00'), 'Fr. 9:00'],
    [de.history.submitted, 'Gesendet'],
    [de.history.reserved, 'Bestätigung ausstehend'],
  ])('German gives %j', (text, expected) => {
    expect(text).toBe(expected);
  });
});

/*
 * Checks the pure parts of the music module with tables of inputs and expected results: the query
 * schema, the value readers and the two catalogue mappers. `listMusic` is not run, so no account,
 * flag or posting service is involved. The reader cases pin down what counts as missing, and the
 * mapper cases build on that, showing which missing values drop an entry and which merely leave
 * out a field.
 */
import { describe, expect, it } from 'vitest';
import { instagramTrack, milliseconds, musicHttps, querySchema, tiktokTrack } from '.';

/**
 * 24 hexadecimal digits; the cases cut one off or add one to land just outside the accepted
 * length.
 */
const ID = 'a1'.repeat(12);

describe('the query', () => {
  // The two `q` cases show that trimming comes first: 102 raw characters pass because 100 remain,
  // while 103 raw characters fail because 101 remain.
  it.each([
    ['23 digits', { accountId: ID.slice(1) }, false],
    ['25 digits', { accountId: ID + 'a' }, false],
    ['a letter beyond f', { accountId: ID.slice(1) + 'g' }, false],
    ['upper-case digits', { accountId: ID.toUpperCase() }, true],
    ['a lower-case country', { accountId: ID, country: 'de' }, false],
    ['three letters of country', { accountId: ID, country: 'DEU' }, false],
    ['a q of 101 characters after trimming', { accountId: ID, q: ` ${'x'.repeat(101)} ` }, false],
    ['a q of 100 characters with blanks around', { accountId: ID, q: ` ${'x'.repeat(100)} ` }, true],
    ['an unknown type', { accountId: ID, type: 'podcast' }, false],
    ['other parameters', { accountId: ID, page: '2' }, true],
  ])('%s passes: %s', (_name, query, passes) => {
    expect(querySchema.safeParse(query).success).toBe(passes);
  });
});

describe('value readers', () => {
  // 12.3456 × 1000 is 12345.6 and rounds to 12346; a half goes up, so 2.5 gives 3. Numeric text is
  // not converted, and Infinity counts as missing.
  it.each([
    [12.3456, 1000, 12346],
    [0.0005, 1000, 1],
    [0, 1000, 0],
    [-3, 1000, 0],
    ['12', 1000, 0],
    [Infinity, 1, 0],
    [2.5, 1, 3],
  ])('milliseconds(%s, %s) is %s', (value, unit, expected) => {
    expect(milliseconds(value, unit)).toBe(expected);
  });

  // The relative path fails because it is parsed without a base; the http address parses but has
  // the wrong protocol.
  it.each([
    ['  https://cdn.example/a.mp3  ', 'https://cdn.example/a.mp3'],
    ['http://cdn.example/a.mp3', ''],
    ['/relative.mp3', ''],
    [42, ''],
  ])('musicHttps(%j) is %j', (value, expected) => {
    expect(musicHttps(value)).toBe(expected);
  });
});

describe('TikTok catalogue entries', () => {
  // A truthy `clip` takes over the id completely, so one without an id drops the entry even though
  // the entry has its own. `false` and 0 count as no clip. Duration and preview are chosen field
  // by field, so the clip's 3 seconds win over the entry's 9 and give 3000.
  it.each([
    ['a full entry', { id: 'T_1', name: ' Song ', artist: 'Band', durationSec: 12.3456, previewUrl: ' https://p.example/t.mp3 ', thumbnailUrl: 'https://p.example/c.jpg', genres: ['Pop', '', 3, ' Rock '] },
      [{ id: 'T_1', title: 'Song', artist: 'Band', durationMs: 12346, previewUrl: 'https://p.example/t.mp3', artworkUrl: 'https://p.example/c.jpg', genres: ['Pop', 'Rock'] }]],
    ['a hyphen in the id', { id: 'T-1', name: 'Song' }, []],
    ['an id of 64 characters', { id: 'a'.repeat(64), name: 'Song' }, [{ id: 'a'.repeat(64), title: 'Song' }]],
    ['an id of 65 characters', { id: 'a'.repeat(65), name: 'Song' }, []],
    ['a clip without id, even with an own id', { id: 'T1', name: 'Song', clip: { durationSec: 3 } }, []],
    ['a clip: its id, duration and preview win', { id: 'T1', name: 'Song', durationSec: 9, previewUrl: 'https://p.example/a', clip: { id: 'C1', durationSec: 3, previewUrl: 'https://p.example/b' } },
      [{ id: 'C1', title: 'Song', durationMs: 3000, previewUrl: 'https://p.example/b' }]],
    ['a clip of false counts as none', { id: 'T1', name: 'Song', clip: false }, [{ id: 'T1', title: 'Song' }]],
    ['an http preview, a duration of 0 and a clip of 0', { id: 'T1', name: 'Song', previewUrl: 'http://p.example/a', durationSec: 0, clip: 0 }, [{ id: 'T1', title: 'Song' }]],
    ['no name', { id: 'T1' }, []],
    ['not a record', 'T1', []],
  ])('%s', (_name, entry, expected) => {
    // `toEqual` ignores properties that are undefined, but an empty text or a 0 left in an
    // optional field would fail here.
    expect(tiktokTrack(entry)).toEqual(expected);
  });
});

describe('Instagram catalogue entries', () => {
  // Hyphens are accepted in these ids, unlike TikTok's, but the limit of 64 characters is the
  // same. A number as id reads as empty text and drops the entry. The http cover also reads as
  // empty, which lets the profile picture step in.
  it.each([
    ['a full entry', { audioId: 'A-1', title: 'Rain', displayArtist: 'Ana', igUsername: 'ana.sings', durationInMs: 30000.4, downloadUrl: 'https://i.example/a.m4a', coverArtworkThumbnailUrl: 'https://i.example/c.jpg', profilePictureUrl: 'https://i.example/p.jpg' },
      [{ id: 'A-1', title: 'Rain', artist: 'Ana', durationMs: 30000, previewUrl: 'https://i.example/a.m4a', artworkUrl: 'https://i.example/c.jpg' }]],
    ['no title: the artist names it', { audioId: 'A1', displayArtist: 'Ana' }, [{ id: 'A1', title: 'Ana', artist: 'Ana' }]],
    ['the user name as artist, the profile picture as artwork', { audioId: 'A1', title: 'Rain', igUsername: 'ana.sings', coverArtworkThumbnailUrl: 'http://i.example/c.jpg', profilePictureUrl: 'https://i.example/p.jpg' },
      [{ id: 'A1', title: 'Rain', artist: 'ana.sings', artworkUrl: 'https://i.example/p.jpg' }]],
    ['neither title nor artist', { audioId: 'A1' }, []],
    ['an id of 65 characters', { audioId: 'a'.repeat(65), title: 'Rain' }, []],
    ['a numeric id', { audioId: 17, title: 'Rain' }, []],
  ])('%s', (_name, entry, expected) => {
    expect(instagramTrack(entry)).toEqual(expected);
  });
});

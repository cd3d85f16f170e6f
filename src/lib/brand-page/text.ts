// Cleaning text taken from a page: the usual character references decoded, white space collapsed.

/** The named references a brand reading meets often; other names stay as written. */
export const ENTITIES: Readonly<Record<string, string>> = Object.freeze(
  Object.assign(Object.create(null) as Record<string, string>, {
    nbsp: ' ', quot: '"', apos: "'", amp: '&', lt: '<', gt: '>', ndash: '–', mdash: '—', middot: '·', bull: '•',
    hellip: '…', rsquo: '’', lsquo: '‘', ldquo: '“', rdquo: '”', raquo: '»', laquo: '«', reg: '®', trade: '™',
    copy: '©', auml: 'ä', ouml: 'ö', uuml: 'ü', Auml: 'Ä', Ouml: 'Ö', Uuml: 'Ü', szlig: 'ß', eacute: 'é',
    egrave: 'è', agrave: 'à', ccedil: 'ç',
  }),
);

const REFERENCE = /&(?:#(\d{1,6})|#[xX]([0-9A-Fa-f]{1,5})|([A-Za-z]{2,8}));/g;
const LARGEST_CODE_POINT = 0x10ffff;

function decode(found: string, decimal?: string, hex?: string, name?: string): string {
  if (name !== undefined) return ENTITIES[name] ?? found;
  const point = decimal !== undefined ? Number(decimal) : parseInt(hex!, 16);
  return point >= 1 && point <= LARGEST_CODE_POINT ? String.fromCodePoint(point) : ' ';
}

export function plain(text: string): string {
  return text.replace(REFERENCE, decode).replace(/[\s\p{Cc}]+/gu, ' ').trim();
}

// The sixteen habits the quality notes look for, in the order their notes are given.
import type { Asset } from '../schema';
import { backdrop } from './backdrop';
import { frameContrast } from './colour';
import type { CheckTokens } from './frame-notes';
import { bounds, overlap } from './geometry';
import {
  areaBox,
  bodySize,
  countWords,
  drawnBefore,
  enlargement,
  fullHeight,
  fullWidth,
  hasLetterOrDigit,
  hasVisual,
  isLabel,
  isStatement,
  isWordmark,
  joined,
  nextStep,
  onPill,
  overPhoto,
  photoShare,
  quote,
  sameLook,
  say,
  type QualityNote,
  type QualityPage,
  type QualityText,
} from './quality-page';

export type RuleContext = { tokens: CheckTokens; assets: readonly Asset[] };
/**
 * A page rule judges one frame by itself, a post rule gets all frames and can compare them. Either
 * returns an empty list when it has nothing to say; perPage turns the first kind into the second.
 */
export type PageRule = (page: QualityPage, context: RuleContext) => QualityNote[];
export type PostRule = (pages: QualityPage[], context: RuleContext) => QualityNote[];

/**
 * Shares of the smaller font size that must stay free between two texts. With a 40 px text that is
 * 14 px between two content texts and 20 px as soon as one of them is not in page.content.
 */
const CONTENT_ROOM = 0.35;
const FURNITURE_ROOM = 0.5;

/**
 * Compares each pair of unrotated texts once and reports those whose vertical gap is too small for
 * their font size.
 */
export const nearCollisions: PageRule = (page) => {
  const notes: QualityNote[] = [];
  const content = new Set(page.content);
  const texts = page.texts.filter((text) => text.layer.rotation === 0);
  for (let i = 0; i < texts.length; i++) {
    for (let j = i + 1; j < texts.length; j++) {
      // Pairs with the same font size or the same top are passed over, so the ordering on the next
      // line never meets a tie.
      if (texts[i].layer.fontSize === texts[j].layer.fontSize || texts[i].top === texts[j].top) continue;
      const [a, b] = texts[i].top < texts[j].top ? [texts[i], texts[j]] : [texts[j], texts[i]];
      // The width the two areas share horizontally. Zero or less means they stand side by side,
      // where a small vertical gap does no harm.
      const across = Math.min(a.area.x + a.area.width, b.area.x + b.area.width) - Math.max(a.area.x, b.area.x);
      if (across <= 0) continue;
      const gap = b.top - a.bottom;
      const smaller = Math.min(a.layer.fontSize, b.layer.fontSize);
      const room = content.has(a) && content.has(b) ? CONTENT_ROOM : FURNITURE_ROOM;
      // For two content texts and a smaller size of 40, gaps above -12 and below 14 are reported;
      // a deeper overlap is left alone here. A gap of 10 asks for 30 px more, which brings it to
      // one full smaller font size.
      if (gap < smaller * room && gap > -0.3 * smaller) {
        notes.push(say(page, `${quote(a)} and ${quote(b)} almost touch. Move one ${Math.ceil(smaller - gap)} px further away.`));
      }
    }
  }
  return notes;
};

export const edgeNotes: PageRule = (page) =>
  page.texts
    .filter((text) => text.layer.rotation === 0 && hasLetterOrDigit(text))
    .flatMap((text) => {
      const { frame } = page;
      // The tightest of the four distances to the frame's edges; it turns negative when the text
      // reaches past one of them.
      const room = Math.min(text.area.x, text.top, frame.width - text.area.x - text.area.width, frame.height - text.bottom);
      // The warning starts below 36 scaled pixels although the advice asks for 72, so texts in
      // between pass. Words 4 px or more beyond the edge are skipped, and a room of -3 is printed
      // as 0.
      if (!(room < 36 * page.px && room > -4)) return [];
      const inside = Math.round(72 * page.px);
      return [say(page, `${quote(text)} sits ${Math.max(0, Math.round(room))} px from the edge. Keep words at least ${inside} px inside the frame.`)];
    });

export const blurryPhotos: PageRule = (page, { assets }) =>
  page.layers.flatMap((layer) => {
    if (layer.type !== 'photo') return [];
    const asset = assets.find((entry) => entry.src === layer.src);
    // Without the asset's pixel size the enlargement cannot be worked out, so the photo is passed
    // over.
    if (!asset) return [];
    const scale = enlargement(layer, asset);
    // Enlarging by up to a quarter is tolerated: 1.25 passes, 1.3 gives a note.
    if (scale <= 1.25) return [];
    const zoom = layer.zoom > 1 ? ', less zoom' : '';
    return [
      say(
        page,
        `photo "${layer.name}" (layer ${layer.id}) is drawn at ${scale.toFixed(1)} times its ${asset.width}×${asset.height} pixels and looks soft. Use a larger picture${zoom} or a smaller box.`,
      ),
    ];
  });

export const plainPost: PostRule = (pages) => {
  // A single photo layer anywhere in the post silences this rule, as does a post of fewer than
  // four frames.
  if (pages.length < 4 || pages.some((page) => page.layers.some((layer) => layer.type === 'photo'))) return [];
  const plain = pages.filter((page) => !hasVisual(page));
  // More than half must be plain: of six frames, three are not enough and four are. The note then
  // names at most four of them.
  if (plain.length <= pages.length / 2) return [];
  const titles = joined(plain.slice(0, 4).map((page) => page.title));
  return [
    `Consider: ${titles}: only words and flat rectangles, and no picture in the post. Use find_photos or find_icons, place a screenshot of the real thing, or set one word or number at 200 px or more.`,
  ];
};

/**
 * The first pattern looks at a headline's first character, the second needs a text made of nothing
 * but marks and spaces, such as a large decorative quote mark. Single marks count just in the
 * second, so a headline starting with an apostrophe is no quotation.
 */
const OPENING_QUOTES = /^[\u201C\u201D\u201E\u00AB\u00BB"]/u;
const QUOTE_MARKS = /^[\s\u201C\u201D\u201E\u00AB\u00BB\u2018\u2019"']+$/u;

export const coverNotes: PostRule = (pages) => {
  const [cover] = pages;
  // The length test has to come first, because with no pages cover is undefined and reading its
  // headline would throw.
  if (pages.length < 2 || !cover.headline) return [];
  const { headline } = cover;
  const notes: QualityNote[] = [];
  const words = countWords([headline]);
  const quotation = OPENING_QUOTES.test(headline.layer.text.trim()) || cover.texts.some((text) => QUOTE_MARKS.test(text.layer.text.trim()));
  // Nine words still pass and ten give the note. A quotation may be longer, as its wording is not
  // free to shorten.
  if (words > 9 && !quotation) {
    notes.push(say(cover, `the cover’s headline has ${words} words. Say it in 8 or fewer and set it larger.`));
  }
  // A small headline is excused when photos cover at least 75% of the cover, unless the words lie
  // on the photo without a pill behind them.
  if (headline.size < 96 && (photoShare(cover) < 0.75 || (overPhoto(cover, headline) && !onPill(cover, headline)))) {
    notes.push(
      say(cover, `the cover’s headline ${quote(headline)} is ${Math.round(headline.size)} px at 1080 width. Set it to 112 or more, so it reads in the feed.`),
    );
  }
  return notes;
};

/**
 * Finds the tallest horizontal band that no layer reaches, by turning layers into vertical spans
 * and sweeping them from top to bottom.
 */
export const emptyBands: PageRule = (page) => {
  if (isStatement(page) || page.layers.length === 0) return [];
  const height = page.frame.height;
  const spans: [number, number][] = [];
  for (const layer of page.layers) {
    if (layer.type === 'text') continue;
    const box = bounds(layer);
    // A panel behind words fills the space only at its edges.
    const panel = layer.type === 'shape' && layer.height > height / 4 && page.texts.some((text) => overlap(box, areaBox(text)) > 0);
    // Two spans of zero height mark the panel's edges, so the space inside it still counts as
    // empty until something else fills it.
    if (panel) spans.push([box.y, box.y], [box.y + box.height, box.y + box.height]);
    else spans.push([box.y, box.y + box.height]);
  }
  for (const text of page.texts) spans.push([text.top, text.bottom]);
  spans.sort((a, b) => a[0] - b[0]);
  // This closing span makes the space below the last layer count as a gap too.
  spans.push([height, height]);
  let end = 0;
  let best: [number, number] = [0, 0];
  // end is the lowest point covered so far, which is why the spans must be sorted by their top. In
  // a frame 1000 high, spans 100–200 and 600–700 leave gaps of 100, 400 and 300, so best becomes
  // 200 to 600 and share 0.4.
  for (const [top, bottom] of spans) {
    const start = Math.min(height, Math.max(0, top));
    if (start - end > best[1] - best[0]) best = [end, start];
    end = Math.max(end, Math.min(bottom, height));
  }
  const share = (best[1] - best[0]) / height;
  if (share <= 0.25) return [];
  return [
    say(
      page,
      `nothing fills the band from y ${Math.round(best[0])} to ${Math.round(best[1])}, ${Math.round(share * 100)}% of the frame. Enlarge the headline or the picture into it, or move the layers so the space is even.`,
    ),
  ];
};

export const hierarchyNotes: PageRule = (page) => {
  const body = bodySize(page);
  const { headline } = page;
  if (!headline || body === null) return [];
  const ratio = headline.size / body;
  // A headline of 80 or more needs 1.6 times the body size, a smaller one twice. So 72 over 40
  // (1.8) gives a note, while 80 over 45 (about 1.78) passes.
  if (ratio >= (headline.size >= 80 ? 1.6 : 2)) return [];
  const target = Math.round(body * 2.4 * page.px);
  return [
    say(
      page,
      `the largest words, ${quote(headline)}, are only ${ratio.toFixed(1)} times the size of the text. Set the headline to ${target} px or more, or the text smaller, so one thing leads.`,
    ),
  ];
};

/**
 * Takes the lowest contrast against any color behind the words, so one bad spot on the photo is
 * enough. Text without a photo in its backdrop is never lost.
 */
function isLost(page: QualityPage, text: QualityText, tokens: CheckTokens): boolean {
  const behind = backdrop(page.frame, text.index, areaBox(text), tokens);
  if (!behind?.photo || !overPhoto(page, text)) return false;
  const worst = Math.min(...behind.colors.map((color) => frameContrast(text.layer.color, color, tokens, text.layer.opacity)));
  return worst < 1.7;
}

export const wordsOnPhotos: PageRule = (page, { tokens }) => {
  const lost = page.content.find((text) => isLost(page, text, tokens));
  if (!lost) return [];
  const box = areaBox(lost);
  // Of the overlapping layers drawn before the words, the last one decides the advice: an existing
  // gradient is to be strengthened, otherwise a shape has to be added.
  const under = drawnBefore(page, lost).findLast((layer) => layer.type !== 'text' && overlap(bounds(layer), box) > 0);
  if (under?.type === 'shape' && under.fillTo !== undefined) {
    return [
      say(page, `${quote(lost)} starts where the fade behind it (layer ${under.id}) is still weak. Start the fade 300 px before the words, or make it stronger.`),
    ];
  }
  return [
    say(
      page,
      `${quote(lost)} lies on the photo itself. If the picture is light or busy there, put a gradient shape between them (fill transparent, fillTo a dark color) or a solid panel.`,
    ),
  ];
};

export const wordCount: PageRule = (page) => {
  const words = countWords(page.content);
  return words > 45 ? [say(page, `it has ${words} words. Keep 40 or fewer, or split it into two frames.`)] : [];
};

export const sameFrames: PostRule = (pages) => {
  const notes: QualityNote[] = [];
  let from = 0;
  let to = 1;
  while (from < pages.length) {
    // Each frame is compared with the first of the run, so slow drift does not carry it on, while
    // nextStep looks at direct neighbours. A frame without layers never extends past itself.
    while (to < pages.length && pages[from].layers.length > 0 && sameLook(pages[from], pages[to]) && !nextStep(pages[to - 1], pages[to])) to++;
    if (to - from >= 3) {
      notes.push(
        `Consider: ${pages[from].title} to ${pages[to - 1].title}: ${to - from} frames in a row have the same layout on the same background. Give the one in the middle another background color, mirror it, or use another layout.`,
      );
    }
    // The frame that broke the run starts the next one. to must move past it, or the inner loop
    // could stop at once and from would never advance.
    from = to;
    to += 1;
  }
  return notes;
};

export const roundedBleed: PageRule = (page) =>
  page.layers.flatMap((layer) => {
    if (layer.type !== 'photo' || layer.deviceFrame === 'iphone' || layer.radius <= 0) return [];
    const { frame } = page;
    // Spanning the full width is not enough; the photo must also touch the top or bottom. The next
    // line asks the same of full height and the sides.
    const acrossEdge = fullWidth(layer, frame) && (layer.y <= 0 || layer.y + layer.height >= frame.height);
    const downEdge = fullHeight(layer, frame) && (layer.x <= 0 || layer.x + layer.width >= frame.width);
    if (!acrossEdge && !downEdge) return [];
    return [say(page, `photo "${layer.name}" (layer ${layer.id}) runs to the frame’s edges with rounded corners. Set its radius to 0.`)];
  });

/**
 * Must match the whole text: an arrow alone does, an arrow followed by a word does not. The
 * variation selector and the joiner are included so that composed emoji match as well.
 */
const GLYPHS_ONLY = /^(?:[\u2190-\u21FF\u2300-\u23FF\u25A0-\u27BF\u2B00-\u2BFF\uFE0F\u200D]|\p{Emoji_Presentation}|\s)+$/u;

export const glyphIcons: PageRule = (page) => {
  const icon = page.content.find((text) => GLYPHS_ONLY.test(text.layer.text));
  return icon ? [say(page, `${quote(icon)} is a text character used as an icon. Use find_icons and place the PNG instead.`)] : [];
};

function labelAbove(page: QualityPage): boolean {
  const { headline } = page;
  if (!headline) return false;
  return page.content.some((text) => text !== headline && isLabel(text) && text.area.y + text.area.height <= headline.area.y);
}

export const labelHabit: PostRule = (pages) => {
  if (pages.length < 3) return [];
  const labelled = pages.filter(labelAbove);
  if (labelled.length <= pages.length / 2) return [];
  const titles = joined(labelled.slice(0, 3).map((page) => page.title));
  const more = labelled.length > 3 ? ' and more' : '';
  return [
    `Consider: ${titles}${more}: a small label in capitals above the headline on ${labelled.length} of ${pages.length} frames. Delete the labels and start with the headline.`,
  ];
};

export const sizeCount: PageRule = (page) => {
  // Display text of 200 or more is left out of the count. Sizes are compared exactly, so 24 and
  // 24.5 are two.
  const sizes = [...new Set(page.content.filter((text) => text.size < 200).map((text) => text.layer.fontSize))].sort((a, b) => b - a);
  return sizes.length > 4 ? [say(page, `it uses ${sizes.length} text sizes (${sizes.join(', ')}). Use three: headline, text and label.`)] : [];
};

export const crookedEdges: PageRule = (page) => {
  const candidates = page.content.filter((text) => text.layer.align === 'left' && text.layer.rotation === 0 && text.size < 160);
  const counts = new Map<number, number>();
  for (const text of candidates) counts.set(text.layer.x, (counts.get(text.layer.x) ?? 0) + 1);
  const notes: QualityNote[] = [];
  for (const text of candidates) {
    const own = counts.get(text.layer.x)!;
    // Looks for a left edge 1 to 12 units away that at least as many texts share; the lower limit
    // also keeps a text from matching itself.
    const near = candidates.find((other) => {
      const apart = Math.abs(other.layer.x - text.layer.x) / page.px;
      return apart >= 1 && apart <= 12 && counts.get(other.layer.x)! >= own;
    });
    // The rarer edge moves to the commoner one: with three texts at 80 and one at 86, just the one
    // at 86 is noted. On a tie the text with the higher index moves, so a pair is not reported
    // twice.
    if (near && (counts.get(near.layer.x)! > own || near.index < text.index)) {
      const nearX = Math.round(near.layer.x);
      notes.push(say(page, `${quote(text)} starts at x ${Math.round(text.layer.x)} and ${quote(near)} at x ${nearX}. Set both to ${nearX}.`));
    }
  }
  return notes;
};

type Wordmark = { page: QualityPage; text: QualityText; x: number };

export const jumpingWordmark: PostRule = (pages, { tokens }) => {
  const marks: Wordmark[] = [];
  for (const page of pages) {
    const text = page.texts.find((candidate) => candidate.size <= 48 && isWordmark(candidate.layer, tokens));
    if (text) marks.push({ page, text, x: text.area.x });
  }
  if (marks.length < 3) return [];
  // x comes from the text's area but y from its layer; 4 px of difference in either is accepted.
  const near = (a: Wordmark, b: Wordmark) => Math.abs(a.x - b.x) <= 4 && Math.abs(a.text.layer.y - b.text.layer.y) <= 4;
  let home = marks[0];
  let homeCount = 0;
  // The home position is the mark with the most others near it. Each mark counts itself, and the
  // strict comparison keeps the earliest on a tie.
  for (const mark of marks) {
    const count = marks.filter((other) => near(mark, other)).length;
    if (count > homeCount) [home, homeCount] = [mark, count];
  }
  const layer = home.text.layer;
  return marks
    .filter((mark) => !near(mark, home))
    .map((mark) =>
      say(
        mark.page,
        `the wordmark (layer ${mark.text.layer.id}) is not where it is on ${home.page.title}. Give it x ${Math.round(layer.x)}, y ${Math.round(layer.y)}, width ${Math.round(layer.width)} and align ${layer.align}, as there, or leave it out here.`,
      ),
    );
};

/**
 * Runs a page rule over the frames in order, so it fits the same list as the post rules.
 */
const perPage =
  (rule: PageRule): PostRule =>
  (pages, context) =>
    pages.flatMap((page) => rule(page, context));

/** The rules in the order their notes are kept. */
export const QUALITY_RULES: readonly PostRule[] = [
  perPage(nearCollisions),
  perPage(edgeNotes),
  perPage(blurryPhotos),
  plainPost,
  coverNotes,
  perPage(emptyBands),
  perPage(hierarchyNotes),
  perPage(wordsOnPhotos),
  perPage(wordCount),
  sameFrames,
  perPage(roundedBleed),
  perPage(glyphIcons),
  labelHabit,
  perPage(sizeCount),
  perPage(crookedEdges),
  jumpingWordmark,
];


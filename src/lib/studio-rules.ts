// The Studio editor's design rules, shared by the Studio process and the pages: keep it free of Node-only modules.
import { CAROUSEL_MAX } from './carousel';
import { videoLayers } from './design-checks/geometry';
import { quota } from './limits';
import { BRAND, designSchema, generatedSchema, isVideo, uid } from './schema';
import type { Design, Frame, Layer, PhotoLayer, Project, Tokens } from './schema';
import { cutUnits } from './text';
import { IPHONE_FRAME, phoneHeight } from './patterns/phone-frame';
import { photo } from './patterns/layers';
import type { Pattern } from './patterns/pattern';

export { videoLayers };

/** Layers one frame may hold. */
export const MAX_LAYERS = quota(100);
/** Templates, and stories, the project may hold. */
export const MAX_ITEMS = quota(100);

/** The media types the editor uploads. */
export const MEDIA_ACCEPT = 'image/jpeg,image/png,image/webp,video/mp4,video/quicktime,video/webm';

/** The post list's choices, in the order it offers them. */
export const POST_FILTERS = ['open', 'scheduled', 'posted', 'all', 'archived'] as const;
export type PostFilter = (typeof POST_FILTERS)[number];
export type PostState = 'draft' | 'scheduled' | 'posted';

export type Collection = 'posts' | 'templates' | 'stories';
export type Point = { x: number; y: number };
export type Size = { width: number; height: number };
export type Box = Point & Size;
/** A media library picture as the asset list holds it. */
export type Picture = Size & { src: string; name: string };
export type PlaceTarget = { collection: Collection; docId: string; frameId: string; layerId?: string; point?: Point };
export type PlaceProblem = 'gone' | 'oneVideo' | 'layers';
export type PlaceResult = { id: string; problem?: undefined } | { id?: undefined; problem: PlaceProblem };
export type ScreenRect = Box & { radius: number };
export type ShareScope = 'frames' | 'frame' | 'video';
export type ShareKind = 'video' | 'carousel' | 'image';
export type Focus = { focalX: number; focalY: number };

type PhotoFit = Pick<PhotoLayer, 'fit' | 'zoom' | 'focalX' | 'focalY'>;
type PhotoShape = Pick<PhotoLayer, 'width' | 'height' | 'deviceFrame' | 'borderWidth' | 'radius'>;

/** A name cut to at most `units` UTF-16 code units, never inside a surrogate pair. */
export const cutName: (text: string, units: number) => string = cutUnits;

const nowIso = (now: number = Date.now()) => new Date(now).toISOString();
const hundredths = (value: number) => Math.round(value * 100) / 100;
const within = (value: number, low: number, high: number) => Math.max(low, Math.min(high, value));

/** A new post from a pattern, for the given tokens (the sample brand's when left out). */
export function newDocument(pattern: Pattern, tokens: Tokens = BRAND): Design {
  return { id: uid(), name: pattern.name, caption: '', tokens: structuredClone(tokens), frames: pattern.create(tokens), updatedAt: nowIso() };
}

/**
 * A deep copy of a design with a fresh design id and fresh frame ids (layer ids stay, they are unique per frame),
 * under the given name; a script's slides take their frames' new ids, as a frame is found by its slide's id.
 * A copy is a new draft: the sent mark and the archived flag are not copied.
 */
export function copyDesign<T extends Design>(design: T, name?: string): T {
  const { published: _published, archived: _archived, ...rest } = structuredClone(design);
  const fresh = new Map(rest.frames.map((frame) => [frame.id, uid()]));
  const copy = { ...rest, id: uid(), frames: rest.frames.map((frame) => ({ ...frame, id: fresh.get(frame.id)! })) } as T;
  if (copy.script) copy.script.slides = copy.script.slides.map((slide) => ({ ...slide, id: fresh.get(slide.id) ?? slide.id }));
  if (name !== undefined) copy.name = name;
  return copy;
}

/** Where a photo layer's picture shows: the phone's screen, or the box inside the border; relative to the layer's box. */
export function phoneScreenRect(layer: PhotoShape): ScreenRect {
  const { width, height } = layer;
  if (layer.deviceFrame === 'iphone') {
    const s = Math.min(width / IPHONE_FRAME.width, height / IPHONE_FRAME.height);
    const { screen } = IPHONE_FRAME;
    return {
      x: (width - IPHONE_FRAME.width * s) / 2 + screen.x * s,
      y: (height - IPHONE_FRAME.height * s) / 2 + screen.y * s,
      width: screen.width * s,
      height: screen.height * s,
      radius: screen.radius * s,
    };
  }
  const b = layer.borderWidth;
  return {
    x: b,
    y: b,
    width: Math.max(0, width - 2 * b),
    height: Math.max(0, height - 2 * b),
    radius: Math.max(0, Math.min(layer.radius, width / 2, height / 2) - b),
  };
}

/** Where the picture is drawn inside the screen rectangle. */
export function photoBox(screen: Size, picture: Size, layer: PhotoFit): Box {
  const across = screen.width / picture.width;
  const down = screen.height / picture.height;
  const k = (layer.fit === 'cover' ? Math.max(across, down) : Math.min(across, down)) * layer.zoom;
  const width = picture.width * k;
  const height = picture.height * k;
  return { x: ((screen.width - width) * layer.focalX) / 100, y: ((screen.height - height) * layer.focalY) / 100, width, height };
}

/** The focal point after the picture was dragged by dx, dy frame pixels: it follows the pointer until an edge. */
export function dragFocus(screen: Size, picture: Size, layer: PhotoFit, dx: number, dy: number): Focus {
  const drawn = photoBox(screen, picture, layer);
  const follow = (focal: number, d: number, span: number) => (Math.abs(span) < 1 ? focal : within(hundredths(focal + (d / span) * 100), 0, 100));
  return { focalX: follow(layer.focalX, dx, screen.width - drawn.width), focalY: follow(layer.focalY, dy, screen.height - drawn.height) };
}

/** The box of a picture newly placed on a frame: two thirds of the frame, centred on the point, kept inside. */
export function dropPlacement(frame: Size, picture: Size, point?: Point): Box {
  const r = Math.min((frame.width * 2) / 3 / picture.width, (frame.height * 2) / 3 / picture.height);
  const width = Math.max(8, Math.round(picture.width * r));
  const height = Math.max(8, Math.round(picture.height * r));
  const centre = point ?? { x: frame.width / 2, y: frame.height / 2 };
  return {
    x: Math.round(Math.max(0, Math.min(frame.width - width, centre.x - width / 2))),
    y: Math.round(Math.max(0, Math.min(frame.height - height, centre.y - height / 2))),
    width,
    height,
  };
}

/**
 * Puts a library picture into a frame of the given project record (changed in place): into the target photo
 * layer, else as a new photo layer on top. Answers the layer's id, or a problem, and then changes nothing.
 */
export function placePicture(project: Project, picture: Picture, target: PlaceTarget): PlaceResult {
  const design = (project[target.collection] as Design[] | undefined)?.find((item) => item.id === target.docId);
  const frame = design?.frames.find((item) => item.id === target.frameId);
  if (!design || !frame) return { problem: 'gone' };
  const found = target.layerId === undefined ? undefined : frame.layers.find((layer) => layer.id === target.layerId);
  const layer = found?.type === 'photo' ? found : undefined;
  if (isVideo(picture.src) && videoLayers(frame).some((video) => video !== layer)) return { problem: 'oneVideo' };
  if (!layer && frame.layers.length >= MAX_LAYERS) return { problem: 'layers' };
  design.updatedAt = nowIso();
  if (layer) {
    Object.assign(layer, { src: picture.src, focalX: 50, focalY: 50, zoom: 1 });
    return { id: layer.id };
  }
  const asPhone = isVideo(picture.src) && picture.height > picture.width;
  const size = asPhone ? { width: IPHONE_FRAME.width, height: IPHONE_FRAME.height } : picture;
  const box = dropPlacement(frame, size, target.point);
  const added: PhotoLayer = { ...photo(cutName(picture.name, 160) || 'Photograph', picture.src, box.x, box.y, box.width, box.height), radius: design.tokens.radius };
  if (asPhone) added.deviceFrame = 'iphone';
  frame.layers.push(added);
  return { id: added.id };
}

const FAR = 8192;
const FRAME_SIDES = { low: 256, high: 4096 };

/**
 * The frame patch for a new size with its layers scaled: x and width follow the width, y and height the height,
 * font size, letter spacing, radii and borders the smaller factor. Values are rounded (letter spacing to halves)
 * and kept within the design schema; a phone keeps the phone's proportions.
 */
export function scaleFrame(frame: Pick<Frame, 'width' | 'height' | 'layers'>, width: number, height: number): Pick<Frame, 'width' | 'height' | 'layers'> {
  const next = { width: within(Math.round(width), FRAME_SIDES.low, FRAME_SIDES.high), height: within(Math.round(height), FRAME_SIDES.low, FRAME_SIDES.high) };
  const across = next.width / frame.width;
  const down = next.height / frame.height;
  const both = Math.min(across, down);
  const place = (value: number) => within(Math.round(value), -FAR, FAR);
  const side = (value: number) => within(Math.round(value), 1, FAR);
  const by = (value: number, high: number) => within(Math.round(value * both), 0, high);
  const layers = frame.layers.map((layer): Layer => {
    const box = { x: place(layer.x * across), y: place(layer.y * down), width: side(layer.width * across), height: side(layer.height * down) };
    if (layer.type === 'text') {
      const letterSpacing = within(Math.round(layer.letterSpacing * both * 2) / 2, -20, 30);
      return { ...layer, ...box, fontSize: within(Math.round(layer.fontSize * both), 8, 400), letterSpacing };
    }
    if (layer.type === 'shape') return { ...layer, ...box, radius: by(layer.radius, 2000), borderWidth: by(layer.borderWidth, 100) };
    if (layer.deviceFrame === 'iphone') box.height = side(phoneHeight(box.width));
    return { ...layer, ...box, radius: by(layer.radius, 1000), borderWidth: by(layer.borderWidth, 100) };
  });
  return { ...next, layers };
}

/** What of a design may be shared from the selected frame. */
export function shareScopes(design: Pick<Design, 'frames'>, frame: Pick<Frame, 'layers'>): ShareScope[] {
  const scopes: ShareScope[] = design.frames.length > 1 ? ['frames', 'frame'] : ['frame'];
  if (videoLayers(frame).length > 0) scopes.push('video');
  return scopes;
}

/** The copy of the design that goes to sharing: its first carousel's worth of frames, or the one frame. */
export function shareSelection<T extends Design>(design: T, frame: Frame, scope: ShareScope): T {
  const { frames, ...rest } = design;
  return { ...structuredClone(rest), frames: structuredClone(scope === 'frames' ? frames.slice(0, CAROUSEL_MAX) : [frame]) } as T;
}

export function shareKind(scope: ShareScope, count: number): ShareKind {
  if (scope === 'video') return 'video';
  return scope === 'frames' && count > 1 ? 'carousel' : 'image';
}

/** The local calendar date, YYYY-MM-DD. */
export function dateKey(date: Date): string {
  const two = (value: number) => String(value).padStart(2, '0');
  return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

type Marked = { published?: { scheduledFor?: string } };

/** "draft" without a sent mark, "scheduled" while the mark's time lies ahead, else "posted". */
export function postState(post: Marked, now = Date.now()): PostState {
  if (!post.published) return 'draft';
  const at = post.published.scheduledFor === undefined ? Number.NaN : Date.parse(post.published.scheduledFor);
  return at > now ? 'scheduled' : 'posted';
}

/** The posts a list filter shows, in their order; archived posts show only under "archived". */
export function filterPosts<T extends Marked & { archived?: boolean }>(posts: readonly T[], filter: PostFilter, now: number = Date.now()): T[] {
  if (filter === 'archived') return posts.filter((post) => post.archived === true);
  return posts.filter((post) => {
    if (post.archived === true) return false;
    if (filter === 'all') return true;
    const state = postState(post, now);
    return filter === 'open' ? state === 'draft' : state === filter;
  });
}

/** Records on the project record (changed in place) that a post was handed to posting; a post that is gone changes nothing. */
export function markPublished(project: Pick<Project, 'posts'>, postId: string, scheduledFor?: number, now: number = Date.now(), composedId?: string): void {
  const post = project.posts.find((item) => item.id === postId);
  if (!post) return;
  const mark: NonNullable<Design['published']> = { at: nowIso(now) };
  if (scheduledFor !== undefined && scheduledFor > now) mark.scheduledFor = nowIso(scheduledFor);
  if (composedId !== undefined) mark.composedId = composedId;
  post.published = mark;
  post.updatedAt = nowIso(now);
}

/** A file-name slug of a post's name. */
export function postSlug(name: string): string {
  const slug = name.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-/, '').replace(/-$/, '').slice(0, 80);
  return slug || 'post';
}

/**
 * The design that pasted JSON describes. A syntax error fails with the parser's message, any other wrong shape with
 * the validation error. A valid whole design comes back as it is, keeping its id: add it to the project only as a
 * copy (`copyDesign`, as a new post from a design), never as it stands, or the project would hold one id twice.
 * A generated design (name, caption, frames) gets a new id, a copy of the given tokens and the current time.
 */
export function parseDesignJson(text: string, tokens: Tokens): Design {
  const value: unknown = JSON.parse(text);
  const whole = designSchema.safeParse(value);
  if (whole.success) return whole.data;
  const generated = generatedSchema.safeParse(value);
  if (!generated.success) {
    generated.error.message = readableIssues(generated.error.issues);
    throw generated.error;
  }
  return { id: uid(), ...generated.data, tokens: structuredClone(tokens), updatedAt: nowIso() };
}

function readableIssues(issues: readonly { message: string; path: readonly PropertyKey[] }[]): string {
  return issues.map((issue) => (issue.path.length ? `${issue.path.map(String).join('.')}: ${issue.message}` : issue.message)).join('\n');
}

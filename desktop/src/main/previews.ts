// Post pictures for the Studio process: one hidden view loads the preview page, lets it lay a job out, is sized to
// the drawing and takes a JPEG of it. Jobs run one at a time; the view closes after a failure, on a change of
// account, after a while without work, and at shutdown.
import { relative, sep } from 'node:path';
import { drawingJobSchema, drawnSchema, type DrawingJob, type PostPicture } from '../../../src/lib/drawing-job';
import { findChromium, CHROMIUM_MISSING } from '../platform/chromium';
import { openPreviewSession, type PreviewSession, type PreviewView } from '../platform/preview-view';
import { APP_HOST, APP_ORIGIN } from './config';
import { fileInside } from '../shared/folders';
import { permissionSettings } from './permissions';
import { bare, staticResponse } from './router';

/** Longest wait of a job in the queue, and longest drawing of one job. */
export const DRAW_MS = 10_000;
/** The view is closed this long after the last job ended. */
export const IDLE_MS = 30_000;
/** Longest side of a picture in pixels; larger drawings are scaled down. */
export const LONGEST = 2000;
export const JPEG_QUALITY = 85;
export const PREVIEW_PAGE = '/preview.html';

/** The preview page's policy: unlike the window's pages it reaches no outside picture, media or connection. */
export const POLICY =
  "default-src 'none'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data:; media-src 'self'; font-src 'self' data:; base-uri 'none'; form-action 'none'; frame-ancestors 'none'";

const STORED_MEDIA = /^\/api\/assets\/[0-9a-f]{32}\.[a-z0-9]+$/;
const SERVED_FOLDERS = ['build', 'fonts', 'assets'];
/** A video's bytes reach the page through this process whole: it gets them in parts of at most this size. */
export const MEDIA_PART = 8 * 1024 * 1024;

export type Media = (request: Request) => Promise<Response>;

/** Runs tasks strictly one after another; a task that waited `patience` ms or more fails without running. */
export function previewQueue(patience: number, now: () => number = Date.now): <T>(task: () => Promise<T>) => Promise<T> {
  let last: Promise<unknown> = Promise.resolve();
  return <T>(task: () => Promise<T>) => {
    const asked = now();
    const turn = last.then(() => {
      if (now() - asked >= patience) throw new Error('Nobody waits for it any more.');
      return task();
    });
    last = turn.catch(() => undefined);
    return turn;
  };
}

/** An open or missing byte range of a video narrowed to one part; a suffix range is left as it is. */
export function partRange(header: string | null): string {
  const match = header === null ? null : /^bytes=(\d+)-(\d*)$/.exec(header.trim());
  if (header !== null && !match) return header;
  const start = match ? Number(match[1]) : 0;
  const last = start + MEDIA_PART - 1;
  const end = match?.[2] ? Math.min(Number(match[2]), last) : last;
  return `bytes=${start}-${end}`;
}

function mediaRequest(request: Request, path: string): Request {
  if (!/\.(?:mp4|mov|webm)$/.test(path)) return request;
  const headers = new Headers(request.headers);
  headers.set('range', partRange(request.headers.get('range')));
  return new Request(request.url, { method: request.method, headers });
}

/** The preview session's handler of the app origin: the page, its files, and the account's stored media. */
export async function previewFile(request: Request, root: string, media: Media): Promise<Response> {
  const url = new URL(request.url);
  if (url.host !== APP_HOST) return bare(404);
  if (request.method !== 'GET') return bare(405);
  const path = url.pathname;
  if (STORED_MEDIA.test(path)) return media(mediaRequest(request, path));
  // Judged on the file the path names, so that no encoded step leaves the served folders.
  const file = fileInside(root, path);
  const named = file ? relative(root, file).split(sep) : [];
  const served = named.join('/') === PREVIEW_PAGE.slice(1) || (named.length > 1 && SERVED_FOLDERS.includes(named[0]));
  if (!served) return bare(404);
  const answer = await staticResponse(root, path, false);
  if (answer.headers.has('Content-Security-Policy')) answer.headers.set('Content-Security-Policy', POLICY);
  return answer;
}

export type PreviewsOptions = {
  /** The pages' folder. */
  root: string;
  /** Forwards a request to the Studio process for an account. */
  media(request: Request, account: string): Promise<Response>;
  /** Makes the view's own browser session, whose origin requests the given handler answers. */
  session(serve: (request: Request) => Promise<Response>): Promise<PreviewSession>;
  drawMs?: number;
  idleMs?: number;
};

export class Previews {
  private session: Promise<PreviewSession> | undefined;
  private view: PreviewView | null = null;
  private account = '';
  private readonly inTurn: <T>(task: () => Promise<T>) => Promise<T>;
  private idle: ReturnType<typeof setTimeout> | undefined;
  private readonly drawMs: number;
  private readonly idleMs: number;

  constructor(private readonly options: PreviewsOptions) {
    this.drawMs = options.drawMs ?? DRAW_MS;
    this.idleMs = options.idleMs ?? IDLE_MS;
    this.inTurn = previewQueue(this.drawMs);
  }

  /** Draws a job of the account's post; a job that is not one fails before it is queued. */
  draw(account: string, job: unknown): Promise<PostPicture> {
    const parsed = drawingJobSchema.safeParse(job);
    if (!parsed.success) return Promise.reject(new Error('The drawing job could not be read.'));
    return this.inTurn(() => this.run(account, parsed.data));
  }

  async close(): Promise<void> {
    clearTimeout(this.idle);
    this.idle = undefined;
    const view = this.view;
    this.view = null;
    await view?.close();
  }

  /** Closes the view and ends the browser behind it, at shutdown. */
  async end(): Promise<void> {
    await this.close();
    const session = this.session;
    this.session = undefined;
    await session?.then((opened) => opened.close(), () => {});
  }

  private async run(account: string, job: DrawingJob): Promise<PostPicture> {
    clearTimeout(this.idle);
    // No page of one account is reused for another.
    if (account !== this.account) await this.close();
    this.account = account;
    // A drawing given up on leaves the view to the next job.
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const drawing = this.picture(job, () => live);
    drawing.catch(() => {});
    const late = new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error('It took too long.')), this.drawMs)));
    try {
      return await Promise.race([drawing, late]);
    } catch (error) {
      live = false;
      await this.close();
      throw error;
    } finally {
      clearTimeout(timer);
      live = false;
      this.idle = setTimeout(() => void this.close(), this.idleMs);
      this.idle.unref?.();
    }
  }

  private async picture(job: DrawingJob, current: () => boolean): Promise<PostPicture> {
    const view = this.view ?? (await this.open(current));
    if (!view.ready) await view.load('draw');
    const [first] = job.frames;
    await view.resize(first.width, first.height);
    const drawn = drawnSchema.parse(await view.call('draw', job));
    if (!current()) throw new Error('It took too long.');
    await view.resize(drawn.width, drawn.height);
    const scale = Math.min(1, LONGEST / Math.max(drawn.width, drawn.height));
    const jpeg = await view.capture({ width: drawn.width, height: drawn.height, scale, quality: JPEG_QUALITY });
    return { jpeg, cut: drawn.cut, missing: drawn.missing };
  }

  private async open(current: () => boolean): Promise<PreviewView> {
    const session = await this.ownSession();
    const view = await session.open(() => {
      if (this.view === view) void this.close();
    });
    // A drawing given up on while its view opened leaves no view behind.
    if (!current()) {
      await view.close();
      throw new Error('It took too long.');
    }
    this.view = view;
    return view;
  }

  private ownSession(): Promise<PreviewSession> {
    if (!this.session) {
      const serve = (request: Request) => previewFile(request, this.options.root, (asked) => this.options.media(asked, this.account));
      const session = this.options.session(serve);
      // A browser that did not start is tried again by the next job.
      session.catch(() => {
        if (this.session === session) this.session = undefined;
      });
      this.session = session;
    }
    return this.session;
  }
}

/** The view's own browser session: a Chromium beside the window's, found as the window's is. */
export function previewSession(env: Record<string, string | undefined>, sandbox: boolean): PreviewsOptions['session'] {
  return async (serve) => {
    const chromium = findChromium(env);
    if (!chromium) throw new Error(CHROMIUM_MISSING);
    return openPreviewSession({ chromium, sandbox, origin: APP_ORIGIN, page: PREVIEW_PAGE, serve, refused: permissionSettings().refused });
  };
}

/** The previews of a run: the pages' folder, and the Studio process for media. */
export function createPreviews(options: { root: string; env: Record<string, string | undefined>; sandbox: boolean; media: PreviewsOptions['media'] }): Previews {
  return new Previews({ root: options.root, media: options.media, session: previewSession(options.env, options.sandbox) });
}

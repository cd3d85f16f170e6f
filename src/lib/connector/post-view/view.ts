// The post view's script, run inside the chat host's frame: JSON-RPC with the host by window messages only.
// Bundled into script.generated.ts (scripts/post-view.ts); the page loads nothing else.
import { COPY, type Copy } from './copy';

/**
 * Everything the host sends is typed unknown, so each field has to be checked before it is used.
 */
type Part = { type?: unknown; text?: unknown; data?: unknown; mimeType?: unknown };
type ToolResult = { content?: unknown; isError?: unknown };
/**
 * An empty url means there is none to open. frames is only the number of frames.
 */
type Post = { id: string; url: string; frames: number };
type HostContext = { theme?: unknown; styles?: { variables?: unknown }; locale?: unknown };

const APP = { name: 'tandemlark', version: '1.0.0' };
/**
 * An image part of another type counts as no picture.
 */
const PICTURE_TYPES = ['image/jpeg', 'image/png'];

/**
 * The cast checks nothing, so each id used below must exist in the page's markup, with the element
 * type named here.
 */
const element = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
const picture = element<HTMLImageElement>('picture');
const bar = element<HTMLDivElement>('bar');
const back = element<HTMLButtonElement>('back');
const forward = element<HTMLButtonElement>('forward');
const label = element<HTMLSpanElement>('label');
const refresh = element<HTMLButtonElement>('refresh');
const open = element<HTMLButtonElement>('open');
const status = element<HTMLParagraphElement>('status');

let texts: Copy = COPY.en;
let post: Post | undefined;
/**
 * What the picture shows: 0 for all frames together, otherwise the frame's number counted from 1.
 */
let shown = 0;
/**
 * Counts loads and pushed results. An answer is drawn only while its own number is still the
 * latest, which keeps a slow older answer from replacing a newer picture.
 */
let turn = 0;
let nextId = 1;
/**
 * Requests sent but not yet answered, by id. receive takes an entry out when its answer comes.
 */
const waiting = new Map<number, { resolve(result: unknown): void; reject(error: unknown): void }>();

function send(message: Record<string, unknown>): void {
  window.parent.postMessage({ jsonrpc: '2.0', ...message }, '*');
}

function request(method: string, params: Record<string, unknown>): Promise<unknown> {
  const id = nextId++;
  return new Promise((resolve, reject) => {
    waiting.set(id, { resolve, reject });
    send({ id, method, params });
  });
}

const notify = (method: string, params: Record<string, unknown>) => send({ method, params });

function setStatus(text: string): void {
  status.textContent = text;
  status.hidden = text === '';
}

/**
 * Applies what the host tells about itself. A part that is missing leaves the earlier theme,
 * variables or texts as they are, so a partial change is fine. The label is not touched here;
 * drawBar has to run afterwards to show it in a new language.
 */
function applyContext(context: HostContext | undefined): void {
  if (!context || typeof context !== 'object') return;
  const root = document.documentElement;
  if (context.theme === 'light' || context.theme === 'dark') root.style.colorScheme = context.theme;
  const variables = context.styles?.variables;
  if (variables && typeof variables === 'object') {
    // Empty values are skipped because setting a property to an empty string would remove it.
    for (const [name, value] of Object.entries(variables)) if (typeof value === 'string' && value !== '') root.style.setProperty(name, value);
  }
  if (typeof context.locale === 'string') texts = /^de/i.test(context.locale) ? COPY.de : COPY.en;
  root.lang = texts === COPY.de ? 'de' : 'en';
  back.setAttribute('aria-label', texts.back);
  forward.setAttribute('aria-label', texts.forward);
  refresh.textContent = texts.refresh;
  open.textContent = texts.open;
}

function drawBar(): void {
  bar.hidden = !post;
  if (!post) return;
  const text = shown === 0 ? texts.all : `${texts.frame} ${shown} / ${post.frames}`;
  label.textContent = text;
  picture.alt = text;
  back.disabled = shown === 0;
  // With five frames, forward works from 0 to 4 and stops at 5. A post with no frames never
  // enables it.
  forward.disabled = post.frames === 0 || shown >= post.frames;
  open.hidden = !post.url;
}

function parse(text: string): Record<string, unknown> | undefined {
  try {
    const data: unknown = JSON.parse(text);
    return data && typeof data === 'object' ? (data as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

/** False when the result holds no picture to show. */
function show(result: ToolResult | undefined): boolean {
  // Content that is not a list counts as empty, and the optional access in the searches below lets
  // a null entry pass without an error.
  const parts = (Array.isArray(result?.content) ? result.content : []) as Part[];
  const textPart = parts.find((part) => part?.type === 'text' && typeof part.text === 'string');
  const text = typeof textPart?.text === 'string' ? textPart.text : '';
  // An error counts as shown although it has no picture: returning true keeps the callers from
  // loading again or replacing the host's message with the general one.
  if (result?.isError) {
    setStatus(text || texts.failed);
    return true;
  }
  const data = parse(text);
  if (typeof data?.postId === 'string') {
    // A result may name the post without its url or frames; what was known before then stays.
    post = {
      id: data.postId,
      url: typeof data.url === 'string' ? data.url : (post?.url ?? ''),
      frames: Array.isArray(data.frames) ? data.frames.length : (post?.frames ?? 0),
    };
  }
  const first = Array.isArray(data?.pictures) ? data.pictures[0] : undefined;
  // Frame 3 "Intro" gives 3, and the space after the number is required. Any other title, or none,
  // means the picture of all frames.
  const number = typeof first === 'string' ? /^Frame (\d+) /.exec(first) : null;
  shown = number ? Number(number[1]) : 0;
  const image = parts.find((part) => part?.type === 'image' && PICTURE_TYPES.includes(String(part.mimeType)) && typeof part.data === 'string');
  // By now post and shown are already updated. receive relies on this: a result without a picture
  // can still name the post that it then loads.
  if (!image) return false;
  picture.src = `data:${String(image.mimeType)};base64,${String(image.data)}`;
  picture.hidden = false;
  setStatus('');
  drawBar();
  return true;
}

/**
 * Asks the host for one frame, or for all of them when frame is 0. The range is not checked here;
 * the disabled buttons are what ends the steps at both ends.
 */
async function load(frame: number): Promise<void> {
  if (!post) return;
  const mine = ++turn;
  setStatus(texts.loading);
  const args = frame === 0 ? { postId: post.id } : { postId: post.id, frames: [frame] };
  try {
    const result = await request('tools/call', { name: 'view_post', arguments: args });
    // The turn is compared first, so an outdated answer changes neither the picture nor post and
    // shown.
    if (mine === turn && !show(result as ToolResult)) setStatus(texts.failed);
  } catch {
    if (mine !== turn) return;
    setStatus(texts.failed);
    drawBar();
  }
}

function openPost(): void {
  const url = post?.url;
  if (!url) return;
  const refused = () => setStatus(texts.link + url);
  // A host can refuse in two ways, by an error or by a result marked isError. Both show the
  // address as text, so that the reader can still copy it.
  request('ui/open-link', { url }).then((result) => {
    if ((result as ToolResult | undefined)?.isError) refused();
  }, refused);
}

function watchSize(): void {
  let last = -1;
  const check = () => {
    // Rounded up, so that a height of 412.3 is told as 413 and the last line is not cut. Equal
    // heights are told only once, which also covers the observer's first call right after observe.
    const height = Math.ceil(document.documentElement.getBoundingClientRect().height);
    if (height === last) return;
    last = height;
    notify('ui/notifications/size-changed', { width: window.innerWidth, height });
  };
  new ResizeObserver(check).observe(document.documentElement);
  check();
}

function receive(event: MessageEvent): void {
  // Other windows can post to this frame too; only the host's own window is heard.
  if (event.source !== window.parent) return;
  const message = (typeof event.data === 'string' ? parse(event.data) : event.data) as Record<string, unknown> | undefined;
  if (!message || typeof message !== 'object' || message.jsonrpc !== '2.0') return;
  const { id, method, params } = message;
  // A message without a method is an answer. One whose id is unknown or already answered is
  // dropped.
  if (method === undefined) {
    const pending = typeof id === 'number' ? waiting.get(id) : undefined;
    if (!pending) return;
    waiting.delete(id as number);
    if ('error' in message) pending.reject(message.error);
    else pending.resolve(message.result);
    return;
  }
  switch (method) {
    case 'ui/notifications/tool-result':
      // Makes any load still under way outdated, so its answer cannot replace the result the host
      // has just pushed.
      turn += 1;
      if (!show(params as ToolResult)) {
        if (post) void load(0);
        else setStatus(texts.failed);
      }
      return;
    case 'ui/notifications/tool-cancelled':
      setStatus(texts.stopped);
      return;
    case 'ui/notifications/host-context-changed':
      applyContext(params as HostContext);
      drawBar();
      return;
    case 'ping':
    case 'ui/resource-teardown':
      // These two are requests, so the host gets an empty result under the same id.
      send({ id, result: {} });
  }
}

window.addEventListener('message', receive);
back.addEventListener('click', () => void load(shown - 1));
forward.addEventListener('click', () => void load(shown + 1));
refresh.addEventListener('click', () => void load(shown));
open.addEventListener('click', openPost);

// The browser's language fills the texts until the host names its own locale.
applyContext({ locale: navigator.language });
setStatus(texts.loading);
request('ui/initialize', {
  protocolVersion: '2026-01-26',
  appInfo: APP,
  clientInfo: APP,
  appCapabilities: { availableDisplayModes: ['inline'] },
}).then(
  (answer) => {
    applyContext((answer as { hostContext?: HostContext } | undefined)?.hostContext);
    setStatus(texts.loading);
    // Sent only after the host's answer has been applied, and before the first size, so the host
    // hears of the size once the view is initialized.
    notify('ui/notifications/initialized', {});
    watchSize();
  },
  () => setStatus(texts.failed),
);

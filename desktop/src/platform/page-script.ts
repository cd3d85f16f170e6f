// Runs in the window's page before any page script. Addresses that are no network request (mail
// links, the AI apps' deep links) are never seen outside the page, so every navigation leaving the
// app's pages is stopped here and reported to the main process, which decides where it goes. New
// windows are never opened: their address is reported instead.

export type PageMessage = { type: 'navigate' | 'newWindow'; url: string } | { type: 'focus' } | { type: 'blur' };

/**
 * `binding` names a window function that is looked up again for each message, so a message sent
 * while it is absent is dropped. `origin` is compared with `URL.origin` by equality, so it must
 * carry no path or trailing slash. `pagePattern` is regular expression source tested against the
 * pathname alone, without query or hash, and it matches anywhere in the path unless it brings its
 * own anchors: `^/posts$` keeps `/posts?x=1` in the window, while `/posts/1` is stopped and
 * reported.
 */
export type PageScriptOptions = { binding: string; origin: string; pagePattern: string };

// Kept as source text: it runs in the page, untouched by any bundler's helpers.
const SOURCE = `(options) => {
  if (window.top !== window) return;
  const send = (message) => {
    const call = window[options.binding];
    if (typeof call === 'function') Promise.resolve(call(message)).catch(() => {});
  };
  const pages = new RegExp(options.pagePattern, 's');
  window.navigation?.addEventListener('navigate', (event) => {
    const target = new URL(event.destination.url);
    if (target.origin === options.origin && (event.downloadRequest !== null || pages.test(target.pathname))) return;
    if (!event.cancelable) return;
    event.preventDefault();
    send({ type: 'navigate', url: event.destination.url });
  });
  const opensWindow = (event, link) =>
    (link.target && !['_self', '_top', '_parent'].includes(link.target)) || event.shiftKey || event.ctrlKey || event.metaKey || event.button === 1;
  const linkClick = (event) => {
    const link = event.target instanceof Element ? event.target.closest('a[href], area[href]') : null;
    if (!link || link.hasAttribute('download') || !opensWindow(event, link)) return;
    event.preventDefault();
    send({ type: 'newWindow', url: link.href });
  };
  window.addEventListener('click', linkClick, true);
  window.addEventListener('auxclick', (event) => event.button === 1 && linkClick(event), true);
  window.open = (url) => {
    if (url !== undefined && String(url) !== '') send({ type: 'newWindow', url: new URL(String(url), location.href).href });
    return null;
  };
  // Chromium shows the address of the link under the pointer in a bubble over the window's corner, and no
  // switch turns that off. A link to one of the app's pages therefore gives up its address while the
  // pointer rests on it (it keeps its role and its place in the focus order) and takes it back before any
  // press, so that clicks, drags and the page's own handlers see it as always.
  const resting = new WeakMap();
  const appLink = (target) => {
    const link = target instanceof Element ? target.closest('a') : null;
    if (!link) return null;
    const href = link.getAttribute('href');
    if (href === null) return resting.has(link) ? link : null;
    try {
      const url = new URL(href, location.href);
      return url.origin === options.origin && pages.test(url.pathname) && !link.hasAttribute('download') ? link : null;
    } catch {
      return null;
    }
  };
  const rest = (link) => {
    if (resting.has(link) || !link.hasAttribute('href')) return;
    resting.set(link, { href: link.getAttribute('href'), role: link.getAttribute('role'), tabIndex: link.getAttribute('tabindex') });
    if (link.getAttribute('role') === null) link.setAttribute('role', 'link');
    if (link.getAttribute('tabindex') === null) link.setAttribute('tabindex', '0');
    link.removeAttribute('href');
  };
  const wake = (link) => {
    const kept = resting.get(link);
    if (!kept) return;
    resting.delete(link);
    // The page may have given it another address meanwhile.
    if (!link.hasAttribute('href')) link.setAttribute('href', kept.href);
    if (kept.role === null) link.removeAttribute('role');
    if (kept.tabIndex === null) link.removeAttribute('tabindex');
  };
  window.addEventListener('mouseover', (event) => {
    const link = appLink(event.target);
    if (link) rest(link);
  }, true);
  window.addEventListener('mouseout', (event) => {
    const link = appLink(event.target);
    if (link && !(event.relatedTarget instanceof Node && link.contains(event.relatedTarget))) wake(link);
  }, true);
  for (const type of ['pointerdown', 'mousedown', 'keydown', 'focusin', 'dragstart']) {
    window.addEventListener(type, (event) => {
      const link = appLink(type === 'keydown' ? document.activeElement : event.target);
      if (link) wake(link);
    }, true);
  }
  // Once a click has been handled, a link still under the pointer rests again.
  window.addEventListener('click', (event) => {
    const link = appLink(event.target);
    if (link) setTimeout(() => link.isConnected && link.matches(':hover') && rest(link));
  });
  window.addEventListener('focus', () => send({ type: 'focus' }));
  window.addEventListener('blur', () => send({ type: 'blur' }));
}`;

/**
 * Builds text only; nothing takes effect until a page evaluates it, and in a frame below the top
 * one it returns at once. Evaluating it twice in one document would register the listeners twice
 * and report each event double. The listeners depend on order: `linkClick` looks for `a[href]`,
 * which a resting link lacks, so the press events must wake the link before the click arrives.
 * Resting again after a click waits for a timeout, so that the page's handlers and the browser's
 * own navigation still find the address.
 */
export function pageScript(options: PageScriptOptions): string {
  // The parentheses turn the arrow function into an expression that can be called on the spot. The
  // options become a JavaScript literal through JSON, which escapes quotes and backslashes: a
  // pattern `^/p/\d+$` is written as `"^/p/\\d+$"` and reaches `RegExp` unchanged. They must
  // therefore stay plain data, since a function or a RegExp object would not survive the trip.
  return `(${SOURCE})(${JSON.stringify(options)});`;
}

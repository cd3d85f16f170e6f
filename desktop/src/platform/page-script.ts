// Runs in the window's page before any page script. Addresses that are no network request (mail
// links, the AI apps' deep links) are never seen outside the page, so every navigation leaving the
// app's pages is stopped here and reported to the main process, which decides where it goes. New
// windows are never opened: their address is reported instead.

export type PageMessage = { type: 'navigate' | 'newWindow'; url: string } | { type: 'focus' } | { type: 'blur' };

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
  window.addEventListener('focus', () => send({ type: 'focus' }));
  window.addEventListener('blur', () => send({ type: 'blur' }));
}`;

export function pageScript(options: PageScriptOptions): string {
  return `(${SOURCE})(${JSON.stringify(options)});`;
}

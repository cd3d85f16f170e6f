// Runs in the window's page before any page script. Addresses that are no network request (mail
// links, the AI apps' deep links) never reach a route, so every navigation leaving the app's pages is
// stopped here and reported to the main process, which decides where it goes.

export type PageMessage = { type: 'navigate'; url: string } | { type: 'focus' } | { type: 'blur' };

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
  window.addEventListener('focus', () => send({ type: 'focus' }));
  window.addEventListener('blur', () => send({ type: 'blur' }));
}`;

export function pageScript(options: PageScriptOptions): string {
  return `(${SOURCE})(${JSON.stringify(options)});`;
}

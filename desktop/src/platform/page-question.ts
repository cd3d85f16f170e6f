// A question asked in the window's own page, for there is no native message box: a modal card with a
// title, a detail and two buttons, the first of which is the default and the cancel answer. A message is
// the same card with its one button; it waits while a question is open.
import type { Page } from 'playwright-core';

export type Question = { title: string; detail: string; cancel: string; confirm: string };
export type Message = { title: string; detail: string; close: string };

export const QUESTION_HOST = 'tandemlark-question';

// Kept as source text: it runs in the page, untouched by any bundler's helpers.
const SOURCE = `({ question, id }) => new Promise((resolve) => {
  const place = () => {
    const open = document.getElementById(id);
    // A message never answers an open question: it comes once the question has its answer.
    if (!question.confirm && open?.asks) return void open.answered.then(place);
    // A question still open is answered "cancel" before the new one replaces it.
    open?.answer?.('cancel');
    const host = document.createElement('div');
    host.id = id;
    host.asks = Boolean(question.confirm);
    let answered;
    host.answered = new Promise((settle) => (answered = settle));
    const root = host.attachShadow({ mode: 'open' });
    root.innerHTML = '<style>' +
      '.veil{position:fixed;inset:0;z-index:2147483647;display:grid;place-items:center;background:rgb(20 20 30/.35);font:14px/1.45 system-ui,sans-serif}' +
      '.card{width:min(420px,calc(100vw - 48px));padding:20px 22px;border-radius:12px;background:#fff;color:#1d1d27;box-shadow:0 18px 48px rgb(0 0 0/.25)}' +
      'h2{margin:0 0 6px;font-size:15px;font-weight:600}' +
      'p{margin:0 0 18px;color:#55556a;white-space:pre-line;overflow-wrap:anywhere}' +
      '.buttons{display:flex;justify-content:flex-end;gap:8px}' +
      'button{font:inherit;padding:7px 14px;border-radius:8px;border:1px solid #cfcfdc;background:#fff;color:inherit;cursor:pointer}' +
      'button.default{background:#1d1d27;border-color:#1d1d27;color:#fff}' +
      'button:focus-visible{outline:2px solid #5b5bf0;outline-offset:2px}' +
      '</style><div class="veil"><div class="card" role="alertdialog" aria-modal="true" aria-labelledby="title" aria-describedby="detail">' +
      '<h2 id="title"></h2><p id="detail"></p>' +
      '<div class="buttons"><button id="confirm" type="button"></button><button id="cancel" class="default" type="button"></button></div>' +
      '</div></div>';
    const part = (name) => root.getElementById(name);
    part('title').textContent = question.title;
    part('detail').textContent = question.detail;
    part('cancel').textContent = question.cancel;
    if (question.confirm) part('confirm').textContent = question.confirm;
    else part('confirm').remove();
    const answer = (value) => {
      host.remove();
      resolve(value);
      answered();
    };
    host.answer = answer;
    part('cancel').addEventListener('click', () => answer('cancel'));
    part('confirm')?.addEventListener('click', () => answer('confirm'));
    root.addEventListener('keydown', (event) => {
      if (event.key === 'Escape') answer('cancel');
    });
    document.documentElement.append(host);
    part('cancel').focus();
  };
  place();
})`;

const shown = (page: Page, question: Omit<Question, 'confirm'> & { confirm?: string }) =>
  page.evaluate(`(${SOURCE})(${JSON.stringify({ question, id: QUESTION_HOST })})`);

/** "cancel" or "confirm"; "confirm" also when the page went away before an answer. */
export async function askInPage(page: Page, question: Question): Promise<'cancel' | 'confirm'> {
  const answer = await shown(page, question).catch(() => 'confirm');
  return answer === 'cancel' ? 'cancel' : 'confirm';
}

/** Shows the message, after any open question has its answer, and returns at once; it stays until its button is pressed. */
export function tellInPage(page: Page, { title, detail, close }: Message): void {
  void shown(page, { title, detail, cancel: close }).catch(() => {});
}

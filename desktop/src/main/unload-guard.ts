// Guards against closing while the page still holds unsaved changes: the first refusal of a close or quit
// holds it and tries again after 1200 ms, so that the page gets time to save; a second refusal asks.
import type { Dialog, Page } from 'playwright-core';
import type { WindowSetup } from '../platform/browser-window';
import { askInPage } from '../platform/page-question';
import { menuWords, type Words } from './menu-words';

export const RETRY_MS = 1200;

export type CloseKind = 'close' | 'quit';

export type GuardHost = {
  /** A hidden run answers "leave" without asking. */
  hidden: boolean;
  /** The process's marks that a refusal clears. */
  marks: { quitting: boolean; restarting: boolean };
  /** Tries a held quit again. */
  quit(): Promise<void>;
  words?(): Words;
};

/** What a refusal leads to. */
export function refusalStep(closing: boolean, retried: boolean, hidden: boolean): 'hold' | 'leave' | 'ask' {
  if (closing && !retried) return 'hold';
  return hidden ? 'leave' : 'ask';
}

type Pending = { kind: CloseKind; retried: boolean; finish(closed: boolean): void };

export class UnloadGuard {
  private page: Page | undefined;
  private pending: Pending | undefined;
  private retrying = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly host: GuardHost) {}

  /** Attaches the guard to each window's page before its first load. */
  readonly setup: WindowSetup = async (context) => {
    const page = context.pages()[0];
    if (!page) return;
    this.page = page;
    page.on('dialog', (dialog) => void this.dialog(page, dialog));
    page.once('close', () => {
      if (this.page === page) this.page = undefined;
      clearTimeout(this.timer);
    });
  };

  /** Closes the page, running its unload handlers; false when the page stays (held or kept open). */
  close(kind: CloseKind): Promise<boolean> {
    const page = this.page;
    if (!page || page.isClosed()) return Promise.resolve(true);
    const retried = this.retrying;
    this.retrying = false;
    return new Promise<boolean>((resolve) => {
      let settled = false;
      const closed = () => finish(true);
      const finish = (done: boolean) => {
        if (settled) return;
        settled = true;
        page.off('close', closed);
        if (this.pending === pending) this.pending = undefined;
        resolve(done);
      };
      const pending: Pending = { kind, retried, finish };
      this.pending = pending;
      page.once('close', closed);
      page.close({ runBeforeUnload: true }).catch(() => finish(page.isClosed()));
    });
  }

  private async dialog(page: Page, dialog: Dialog): Promise<void> {
    if (dialog.type() !== 'beforeunload') {
      await dialog.dismiss().catch(() => {});
      return;
    }
    const pending = this.pending;
    const step = refusalStep(pending !== undefined, pending?.retried ?? false, this.host.hidden);
    if (step === 'leave') {
      await dialog.accept().catch(() => {});
      return;
    }
    // The page stays for now; a question cannot be shown while the page waits for this answer.
    await dialog.dismiss().catch(() => {});
    if (step === 'hold') {
      this.host.marks.quitting = false;
      this.retrying = true;
      pending!.finish(false);
      this.timer = setTimeout(() => {
        if (page.isClosed()) return;
        void (pending!.kind === 'quit' ? this.host.quit() : this.close('close'));
      }, RETRY_MS);
      return;
    }
    const words = (this.host.words ?? menuWords)();
    const answer = await askInPage(page, { title: words.leaveTitle, detail: words.leaveDetail, cancel: words.stay, confirm: words.leave });
    if (answer === 'cancel') {
      this.host.marks.quitting = false;
      this.host.marks.restarting = false;
      pending?.finish(false);
      return;
    }
    // Leaving closes the window, whatever the page refused (the question speaks of closing).
    await page.close({ runBeforeUnload: false }).catch(() => {});
  }
}

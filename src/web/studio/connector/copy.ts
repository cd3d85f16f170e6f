import { notify } from '../../kit/toasts';

/** Writes the text to the clipboard and says so; a refused write says nothing, the text stays there to copy by hand. */
export async function copyWithNotice(text: string, done: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(text);
  } catch {
    return;
  }
  notify(done, 'ok');
}

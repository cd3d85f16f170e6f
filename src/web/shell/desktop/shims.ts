// Browser features the pages were written against, as the desktop window provides them.

type CookieFields = { name?: unknown; value?: unknown };

/** Cookie writes land in local storage, where the language choice is read back at start. */
export function installCookieStore(win: Window): void {
  const store = {
    set(nameOrFields: string | CookieFields, value?: string): Promise<void> {
      const fields = typeof nameOrFields === 'string' ? { name: nameOrFields, value } : nameOrFields;
      if (typeof fields.name === 'string' && typeof fields.value === 'string') {
        try {
          win.localStorage.setItem(fields.name, fields.value);
        } catch {
          // Without storage the choice lasts only for this page load.
        }
      }
      return Promise.resolve();
    },
  };
  Object.defineProperty(win, 'cookieStore', { value: store, configurable: true, writable: true });
}

export function removeSpeechRecognition(win: Window): void {
  for (const name of ['SpeechRecognition', 'webkitSpeechRecognition']) {
    Object.defineProperty(win, name, { value: undefined, configurable: true, writable: true });
  }
}

export const SEEN_EVENT = 'desktop:seen';

/** The page counts as hidden while the window is hidden or minimised, though it stays loaded. */
export function installVisibility(win: Window): void {
  let visible = true;
  const doc = win.document;
  Object.defineProperty(doc, 'visibilityState', { configurable: true, get: () => (visible ? 'visible' : 'hidden') });
  Object.defineProperty(doc, 'hidden', { configurable: true, get: () => !visible });
  win.addEventListener(SEEN_EVENT, (event) => {
    const next = (event as CustomEvent<unknown>).detail === true;
    if (next === visible) return;
    visible = next;
    doc.dispatchEvent(new Event('visibilitychange'));
  });
}

export type SchemaReference = { index: number; length: number; path: string };

function escapeForPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The first address of the schema on the app's origin inside a text, if any. */
export function findSchemaReference(text: string, origin: string): SchemaReference | undefined {
  const found = new RegExp(`${escapeForPattern(origin)}(/api/schema(?:\\?kind=script)?)`).exec(text);
  if (!found) return undefined;
  return { index: found.index, length: found[0].length, path: found[1] };
}

export function embedSchema(text: string, reference: SchemaReference, schema: string): string {
  return `${text.slice(0, reference.index)}this JSON Schema: ${schema}${text.slice(reference.index + reference.length)}`;
}

/** A copied instruction for an AI app carries the document schema itself instead of its address. */
export function installClipboardExpansion(win: Window, fetcher: () => typeof fetch): void {
  const clipboard = win.navigator.clipboard;
  if (!clipboard) return;
  const write = clipboard.writeText.bind(clipboard);
  Object.defineProperty(clipboard, 'writeText', {
    configurable: true,
    writable: true,
    value: async (text: string): Promise<void> => {
      const reference = findSchemaReference(text, win.location.origin);
      if (!reference) return write(text);
      const answer = await fetcher()(reference.path);
      if (!answer.ok) throw new Error(`The schema could not be read (${answer.status}).`);
      return write(embedSchema(text, reference, await answer.text()));
    },
  });
}

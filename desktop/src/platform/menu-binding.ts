// Menus of an app window, which has no native menu bar: the menu's accelerators are bound in the page,
// Chromium's own context menu is cancelled, and the app's context menu is drawn in the page. Editing
// commands run as the browser's own editing commands, so they reach the system clipboard.
import type { BrowserContext, CDPSession, Page } from 'playwright-core';

/** A key combination as the page's key events tell it. */
export type KeyCombination = { key: string; ctrl: boolean; meta: boolean; shift: boolean; alt: boolean };

export type ContextDetails = {
  misspelledWord: string;
  suggestions: string[];
  editable: boolean;
  canCut: boolean;
  canCopy: boolean;
  canPaste: boolean;
  canSelectAll: boolean;
  selectionText: string;
};

export type DrawnItem = { separator: true } | { id: string; label: string; enabled: boolean };

export type MenuBinding = {
  /** Key combinations the window answers itself, each with what it reports. */
  keys: Array<{ keys: KeyCombination; id: string }>;
  /** Key combinations that do nothing in this window (the browser's own that the menu lacks). */
  blocked: KeyCombination[];
  /** An accelerator was pressed. */
  pressed(id: string, window: WindowControls): void;
  /** The items of the context menu for a right click; none draws no menu. */
  contextItems(details: ContextDetails): DrawnItem[];
  /** A context menu item was chosen. */
  chosen(id: string, details: ContextDetails, window: WindowControls): void;
};

/** What menu items may do to the window. */
export type WindowControls = {
  page: Page;
  /** Runs one of the browser's editing commands ("cut", "copy", "paste", "selectAll", "undo" …) on the focused element. */
  edit(command: string): Promise<void>;
  insertText(text: string): Promise<void>;
  minimize(): Promise<void>;
  /** Presses keys as the keyboard would, so that the browser's own handling of them runs (zoom, full screen). */
  press(keys: KeyCombination): Promise<void>;
  reload(): Promise<void>;
};

/** The key's name and code for the browser's input, as a keyboard of the US layout sends them. */
export function keyInput(key: string): { key: string; code: string; windowsVirtualKeyCode: number } {
  if (/^[a-z]$/.test(key)) return { key, code: `Key${key.toUpperCase()}`, windowsVirtualKeyCode: key.toUpperCase().charCodeAt(0) };
  if (/^[0-9]$/.test(key)) return { key, code: `Digit${key}`, windowsVirtualKeyCode: key.charCodeAt(0) };
  const f = /^F([1-9]|1[0-2])$/.exec(key);
  if (f) return { key, code: key, windowsVirtualKeyCode: 111 + Number(f[1]) };
  if (key === '+' || key === '=') return { key, code: 'Equal', windowsVirtualKeyCode: 187 };
  if (key === '-') return { key, code: 'Minus', windowsVirtualKeyCode: 189 };
  return { key, code: key, windowsVirtualKeyCode: 0 };
}

/** The input's modifier bits: Alt 1, Ctrl 2, Meta 4, Shift 8. */
function modifiers(keys: KeyCombination): number {
  return (keys.alt ? 1 : 0) | (keys.ctrl ? 2 : 0) | (keys.meta ? 4 : 0) | (keys.shift ? 8 : 0);
}

const BINDING = '__tandemlarkMenu';

type MenuMessage =
  | { type: 'key'; id: string }
  | { type: 'context'; details: ContextDetails }
  | { type: 'chosen'; id: string; details: ContextDetails };

// Kept as source text: it runs in the page, untouched by any bundler's helpers.
const SOURCE = `(options) => {
  if (window.top !== window) return;
  const call = (message) => {
    const binding = window[options.binding];
    return typeof binding === 'function' ? Promise.resolve(binding(message)) : Promise.resolve(undefined);
  };
  const same = (keys, event) => {
    const key = event.key.length === 1 ? event.key.toLowerCase() : event.key;
    return keys.key === key && keys.ctrl === event.ctrlKey && keys.meta === event.metaKey && keys.shift === event.shiftKey && keys.alt === event.altKey;
  };
  addEventListener('keydown', (event) => {
    if (options.blocked.some((keys) => same(keys, event))) {
      event.preventDefault();
      return;
    }
    const bound = options.keys.find(({ keys }) => same(keys, event));
    if (!bound) return;
    event.preventDefault();
    call({ type: 'key', id: bound.id }).catch(() => {});
  }, true);

  const FIELD = 'input, textarea, [contenteditable]:not([contenteditable="false"])';
  const TEXT_INPUTS = ['text', 'search', 'url', 'tel', 'email', 'password', 'number', ''];
  const details = (target) => {
    const field = target instanceof Element ? target.closest(FIELD) : null;
    const input = field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement ? field : null;
    const editable = !!field && !(input && (input.readOnly || input.disabled || (input instanceof HTMLInputElement && !TEXT_INPUTS.includes(input.type))));
    let selectionText = '';
    if (input && document.activeElement === input && typeof input.selectionStart === 'number') selectionText = input.value.slice(input.selectionStart, input.selectionEnd ?? input.selectionStart);
    else selectionText = String(getSelection() ?? '');
    const hasText = input ? input.value !== '' : !!field && (field.textContent ?? '') !== '';
    return { misspelledWord: '', suggestions: [], editable, canCut: editable && selectionText !== '', canCopy: selectionText !== '', canPaste: editable, canSelectAll: editable && hasText, selectionText };
  };

  let open = null;
  const closeMenu = () => {
    if (!open) return;
    open.host.remove();
    removeEventListener('blur', closeMenu);
    removeEventListener('resize', closeMenu);
    open = null;
  };
  const draw = (items, x, y, about) => {
    closeMenu();
    const host = document.createElement('div');
    host.id = options.hostId;
    const root = host.attachShadow({ mode: 'open' });
    root.innerHTML = '<style>' +
      '.veil{position:fixed;inset:0;z-index:2147483646}' +
      '.menu{position:fixed;z-index:2147483647;min-width:180px;padding:4px;border-radius:8px;background:#fff;color:#1d1d27;box-shadow:0 8px 28px rgb(0 0 0/.22);border:1px solid #e2e2ea;font:13px/1.3 system-ui,sans-serif}' +
      'button{display:block;width:100%;text-align:left;padding:6px 10px;border:0;border-radius:5px;background:none;color:inherit;font:inherit;cursor:default}' +
      'button:not(:disabled):hover,button:not(:disabled):focus{background:#ececf4;outline:none}' +
      'button:disabled{color:#9a9aab}' +
      'hr{border:0;border-top:1px solid #e2e2ea;margin:4px 2px}' +
      '</style><div class="veil"></div><div class="menu" role="menu"></div>';
    const menu = root.querySelector('.menu');
    for (const item of items) {
      if (item.separator) {
        menu.append(Object.assign(document.createElement('hr'), { role: 'separator' }));
        continue;
      }
      const button = document.createElement('button');
      button.type = 'button';
      button.setAttribute('role', 'menuitem');
      button.textContent = item.label;
      button.disabled = !item.enabled;
      button.addEventListener('click', () => {
        closeMenu();
        call({ type: 'chosen', id: item.id, details: about }).catch(() => {});
      });
      menu.append(button);
    }
    // The field keeps its focus and selection while the menu is used.
    root.addEventListener('mousedown', (event) => event.preventDefault());
    root.querySelector('.veil').addEventListener('mousedown', closeMenu);
    root.addEventListener('contextmenu', (event) => { event.preventDefault(); closeMenu(); });
    root.addEventListener('keydown', (event) => {
      const buttons = [...root.querySelectorAll('button:not(:disabled)')];
      const at = buttons.indexOf(root.activeElement);
      if (event.key === 'Escape') closeMenu();
      else if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
        event.preventDefault();
        const next = buttons[(at + (event.key === 'ArrowDown' ? 1 : buttons.length - 1)) % buttons.length];
        next?.focus();
      }
    });
    document.documentElement.append(host);
    const box = menu.getBoundingClientRect();
    menu.style.left = Math.max(0, Math.min(x, innerWidth - box.width)) + 'px';
    menu.style.top = Math.max(0, Math.min(y, innerHeight - box.height)) + 'px';
    addEventListener('blur', closeMenu);
    addEventListener('resize', closeMenu);
    open = { host };
  };
  addEventListener('contextmenu', (event) => {
    event.preventDefault();
    const about = details(event.target);
    const { clientX, clientY } = event;
    call({ type: 'context', details: about }).then((items) => {
      if (Array.isArray(items) && items.length > 0) draw(items, clientX, clientY, about);
      else closeMenu();
    }, () => {});
  }, true);
  addEventListener('keydown', (event) => { if (event.key === 'Escape') closeMenu(); });
}`;

export const CONTEXT_MENU_HOST = 'tandemlark-context-menu';

export function menuScript(binding: Pick<MenuBinding, 'keys' | 'blocked'>): string {
  return `(${SOURCE})(${JSON.stringify({ binding: BINDING, hostId: CONTEXT_MENU_HOST, keys: binding.keys, blocked: binding.blocked })});`;
}

export function windowControls(page: Page, cdp: CDPSession): WindowControls {
  return {
    page,
    async edit(command) {
      await cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', commands: [command] });
      await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp' });
    },
    async insertText(text) {
      await cdp.send('Input.insertText', { text });
    },
    async minimize() {
      const { windowId } = (await cdp.send('Browser.getWindowForTarget')) as { windowId: number };
      await cdp.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'minimized' } });
    },
    async press(keys) {
      const input = { ...keyInput(keys.key), modifiers: modifiers(keys) };
      await cdp.send('Input.dispatchKeyEvent', { type: 'rawKeyDown', ...input, nativeVirtualKeyCode: input.windowsVirtualKeyCode });
      await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', ...input, nativeVirtualKeyCode: input.windowsVirtualKeyCode });
    },
    async reload() {
      await page.reload({ waitUntil: 'commit' });
    },
  };
}

/** Installs the menus on a window's browser session; `binding` is read when the window opens. Gives what
 * the menus may do to that window. */
export async function installMenus(context: BrowserContext, binding: MenuBinding): Promise<WindowControls> {
  const page = context.pages()[0] ?? (await context.newPage());
  const controls = windowControls(page, await context.newCDPSession(page));
  await context.exposeBinding(BINDING, (source, message: MenuMessage) => {
    if (source.page !== page || !message || typeof message !== 'object') return undefined;
    if (message.type === 'key' && typeof message.id === 'string') binding.pressed(message.id, controls);
    else if (message.type === 'context') return binding.contextItems(message.details);
    else if (message.type === 'chosen' && typeof message.id === 'string') binding.chosen(message.id, message.details, controls);
    return undefined;
  });
  await context.addInitScript({ content: menuScript(binding) });
  return controls;
}

// The application menu and the context menu as the window serves them: the menu is built once, its
// accelerators are bound in the page, and the context menu is built anew, in the current words, for each
// right click.
import { z } from 'zod';
import { installMenus, type DrawnItem, type KeyCombination, type MenuBinding, type WindowControls } from '../platform/menu-binding';
import type { WindowSetup } from '../platform/browser-window';
import { menuWords, type Words } from './menu-words';
import { applicationMenu, contextMenu, type Menu, type MenuItem, type MenuPlatform, type MenuRole } from './menus';
import { bare, jsonAnswer, type RequestRoute } from './router';
import type { MenuActions } from './services';
import { DESKTOP_VERSION } from './version';

/** Roles the browser performs itself under the same keys; the window leaves them to it. */
const BROWSER_ROLES = new Set<MenuRole>(['undo', 'redo', 'cut', 'copy', 'paste', 'pasteAndMatchStyle', 'selectAll', 'reload', 'toggleDevTools', 'resetZoom', 'zoomIn', 'zoomOut', 'togglefullscreen']);
/** The browser's reload keys, which a packaged build's menu does not offer. */
const RELOAD_KEYS = ['CmdOrCtrl+R', 'Shift+CmdOrCtrl+R', 'F5'];
const EDIT_COMMANDS = new Set(['cut', 'copy', 'paste', 'selectAll']);
/** Roles of the application menu that are the browser's editing commands of the same name. */
const EDIT_ROLES = new Set<MenuRole>(['undo', 'redo', 'cut', 'copy', 'paste', 'pasteAndMatchStyle', 'selectAll']);
/** Roles whose keys the browser answers itself; chosen from the menu drawn in the page, their keys are pressed. */
const KEYED_ROLES = new Set<MenuRole>(['resetZoom', 'zoomIn', 'zoomOut', 'togglefullscreen', 'toggleDevTools']);
/** Roles a window of this platform layer cannot perform: the page draws them disabled. */
const MAC_ONLY_ROLES = new Set<MenuRole>(['hide', 'hideOthers', 'unhide', 'front']);

/** The application menu as the page draws it: the same items, words, shortcuts and enabled states. */
export type DrawnMenuItem = { separator: true } | { id: string; label: string; enabled: boolean; shortcut?: string };
export type DrawnMenu = { label: string; items: DrawnMenuItem[] };
export type DrawnMenus = { name: string; version: string; menus: DrawnMenu[] };

const runSchema = z.object({ id: z.string().min(1).max(200) });

const MAC_SIGNS: Record<string, string> = { Cmd: '⌘', Ctrl: '⌃', Alt: '⌥', Shift: '⇧' };

/** An accelerator as a menu shows it: "Ctrl+Shift+Z" on Windows and Linux, "⇧⌘Z" on macOS. */
export function shortcutText(accelerator: string, platform: MenuPlatform): string {
  const parts = accelerator.split('+');
  const last = parts.pop() ?? '';
  const key = last === 'Plus' ? '+' : last.length === 1 ? last.toUpperCase() : last;
  const names = parts.map((part) => (part === 'CmdOrCtrl' ? (platform === 'darwin' ? 'Cmd' : 'Ctrl') : part));
  const held = ['Ctrl', 'Alt', 'Shift', 'Cmd'].filter((name) => names.includes(name));
  return platform === 'darwin' ? [...held.map((name) => MAC_SIGNS[name]), key].join('') : [...held, key].join('+');
}

/** The id by which the page names an item: its own, else its role, else its label. */
function itemId(item: Labelled): string {
  return item.id ?? item.role ?? item.label;
}

export function drawnMenus(menus: readonly Menu[], platform: MenuPlatform): DrawnMenu[] {
  return menus.map((menu) => ({
    label: menu.label,
    items: menu.items.map((item): DrawnMenuItem => {
      if ('separator' in item) return { separator: true };
      const enabled = item.enabled !== false && !(item.role && platform !== 'darwin' && MAC_ONLY_ROLES.has(item.role));
      return { id: itemId(item), label: item.label, enabled, ...(item.accelerator ? { shortcut: shortcutText(item.accelerator, platform) } : {}) };
    }),
  }));
}

export const contextParamsSchema = z.object({
  misspelledWord: z.string(),
  suggestions: z.array(z.string()),
  editable: z.boolean(),
  canCut: z.boolean(),
  canCopy: z.boolean(),
  canPaste: z.boolean(),
  canSelectAll: z.boolean(),
  selectionText: z.string(),
});

/** An accelerator such as "Shift+CmdOrCtrl+Z" as the page's key events tell it. */
export function keyCombination(accelerator: string, platform: MenuPlatform): KeyCombination {
  const parts = accelerator.split('+');
  // "CmdOrCtrl+Plus" ends in the word; "CmdOrCtrl+-" in the sign.
  const last = parts.pop() ?? '';
  const keys: KeyCombination = { key: last === 'Plus' ? '+' : last.length === 1 ? last.toLowerCase() : last, ctrl: false, meta: false, shift: false, alt: false };
  for (const part of parts) {
    if (part === 'CmdOrCtrl') keys[platform === 'darwin' ? 'meta' : 'ctrl'] = true;
    else if (part === 'Cmd') keys.meta = true;
    else if (part === 'Ctrl') keys.ctrl = true;
    else if (part === 'Shift') keys.shift = true;
    else if (part === 'Alt') keys.alt = true;
  }
  return keys;
}

type Labelled = Extract<MenuItem, { label: string }>;

export type WindowMenuHost = {
  platform: MenuPlatform;
  packaged: boolean;
  appName: string;
  quit(): void;
  /** Closes the window as the close item asks (through the unload guard). */
  close(): void;
  words?(): Words;
};

export class WindowMenus implements RequestRoute {
  private menus: Menu[] = [];
  /** What the menus may do to the window that is open now. */
  private controls: WindowControls | undefined;

  constructor(private readonly host: WindowMenuHost) {}

  get current(): readonly Menu[] {
    return this.menus;
  }

  setMenu(actions: MenuActions): void {
    const { platform, packaged, appName } = this.host;
    this.menus = applicationMenu({ platform, packaged, appName, words: this.words(), actions });
  }

  readonly setup: WindowSetup = async (context) => {
    this.controls = await installMenus(context, this.binding());
  };

  /** The route of the menu drawn in the page: GET gives the menus, POST `{id}` runs an item. */
  async answer(request: Request): Promise<Response> {
    if (request.method === 'GET') {
      const menus: DrawnMenus = { name: this.host.appName, version: DESKTOP_VERSION, menus: drawnMenus(this.menus, this.host.platform) };
      return jsonAnswer(menus);
    }
    if (request.method !== 'POST') return bare(405);
    const body = runSchema.safeParse(await request.json().catch(() => undefined));
    if (!body.success) return jsonAnswer({ error: 'errors.invalidRequest' }, 400);
    const item = this.item(body.data.id);
    if (!item) return jsonAnswer({ error: 'errors.invalidRequest' }, 404);
    if (this.controls) await this.perform(item, this.controls).catch(() => {});
    return bare(204);
  }

  private item(id: string): Labelled | undefined {
    for (const item of this.menus.flatMap((menu) => menu.items)) if ('label' in item && itemId(item) === id) return item;
    return undefined;
  }

  /** What the window binds: the accelerators of the items it performs, and the keys it refuses. */
  binding(): MenuBinding {
    const { platform } = this.host;
    const items = new Map<string, Labelled>();
    const keys: MenuBinding['keys'] = [];
    for (const item of this.menus.flatMap((menu) => menu.items)) {
      if (!('label' in item) || !item.accelerator || (item.role && BROWSER_ROLES.has(item.role))) continue;
      const id = itemId(item);
      items.set(id, item);
      keys.push({ keys: keyCombination(item.accelerator, platform), id });
    }
    return {
      keys,
      blocked: this.host.packaged ? RELOAD_KEYS.map((accelerator) => keyCombination(accelerator, platform)) : [],
      pressed: (id, window) => void this.perform(items.get(id), window),
      contextItems: (details): DrawnItem[] => {
        const params = contextParamsSchema.safeParse(details);
        return params.success ? contextMenu(params.data, this.words()) : [];
      },
      chosen: (id, details, window) => {
        const params = contextParamsSchema.safeParse(details);
        if (params.success) void this.choose(id, params.data, window).catch(() => {});
      },
    };
  }

  private words(): Words {
    return (this.host.words ?? menuWords)();
  }

  private async perform(item: Labelled | undefined, window: WindowControls): Promise<void> {
    if (!item) return;
    const { role } = item;
    if (item.run) item.run();
    else if (role === 'quit') this.host.quit();
    else if (role === 'close') this.host.close();
    else if (role === 'minimize') await window.minimize().catch(() => {});
    else if (role === 'reload') await window.reload().catch(() => {});
    else if (role && EDIT_ROLES.has(role)) await window.edit(role);
    else if (role && KEYED_ROLES.has(role) && item.accelerator) await window.press(keyCombination(item.accelerator, this.host.platform));
    // "about" is drawn by the page itself; the macOS-only roles have nothing to act on here.
  }

  private async choose(id: string, params: z.infer<typeof contextParamsSchema>, window: WindowControls): Promise<void> {
    if (EDIT_COMMANDS.has(id)) await window.edit(id);
    else if (id.startsWith('replace:')) {
      const suggestion = params.suggestions[Number(id.slice('replace:'.length))];
      if (suggestion !== undefined) await window.insertText(suggestion);
    }
    // "learn" needs a spelling dictionary, which only macOS windows have.
  }
}

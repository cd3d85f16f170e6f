// The application menu and the context menu as the window serves them: the menu is built once, its
// accelerators are bound in the page, and the context menu is built anew, in the current words, for each
// right click.
import { z } from 'zod';
import { installMenus, type DrawnItem, type KeyCombination, type MenuBinding, type WindowControls } from '../platform/menu-binding';
import type { WindowSetup } from '../platform/browser-window';
import { menuWords, type Words } from './menu-words';
import { applicationMenu, contextMenu, type Menu, type MenuItem, type MenuPlatform, type MenuRole } from './menus';
import type { MenuActions } from './services';

/** Roles the browser performs itself under the same keys; the window leaves them to it. */
const BROWSER_ROLES = new Set<MenuRole>(['undo', 'redo', 'cut', 'copy', 'paste', 'pasteAndMatchStyle', 'selectAll', 'reload', 'toggleDevTools', 'resetZoom', 'zoomIn', 'zoomOut', 'togglefullscreen']);
/** The browser's reload keys, which a packaged build's menu does not offer. */
const RELOAD_KEYS = ['CmdOrCtrl+R', 'Shift+CmdOrCtrl+R', 'F5'];
const EDIT_COMMANDS = new Set(['cut', 'copy', 'paste', 'selectAll']);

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

export class WindowMenus {
  private menus: Menu[] = [];

  constructor(private readonly host: WindowMenuHost) {}

  get current(): readonly Menu[] {
    return this.menus;
  }

  setMenu(actions: MenuActions): void {
    const { platform, packaged, appName } = this.host;
    this.menus = applicationMenu({ platform, packaged, appName, words: this.words(), actions });
  }

  readonly setup: WindowSetup = (context) => installMenus(context, this.binding());

  /** What the window binds: the accelerators of the items it performs, and the keys it refuses. */
  binding(): MenuBinding {
    const { platform } = this.host;
    const items = new Map<string, Labelled>();
    const keys: MenuBinding['keys'] = [];
    for (const item of this.menus.flatMap((menu) => menu.items)) {
      if (!('label' in item) || !item.accelerator || (item.role && BROWSER_ROLES.has(item.role))) continue;
      const id = item.id ?? item.role ?? item.label;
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
    if (item.run) item.run();
    else if (item.role === 'quit') this.host.quit();
    else if (item.role === 'close') this.host.close();
    else if (item.role === 'minimize') await window.minimize().catch(() => {});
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

// The application menu and the page's context menu as data: labels in the menu words, the platform's
// roles with their accelerators, and the actions they call. The window layer binds the accelerators and
// draws the context menu; an app window shows no native menu bar.
import type { MenuActions } from './services';
import { WEBSITE } from './config';
import type { Words } from './menu-words';
import type { ContextDetails } from '../platform/menu-binding';

/** What an item does when it has no action of its own; the window layer performs it. */
export type MenuRole =
  | 'about' | 'hide' | 'hideOthers' | 'unhide' | 'quit' | 'close'
  | 'undo' | 'redo' | 'cut' | 'copy' | 'paste' | 'pasteAndMatchStyle' | 'selectAll'
  | 'reload' | 'toggleDevTools' | 'resetZoom' | 'zoomIn' | 'zoomOut' | 'togglefullscreen'
  | 'minimize' | 'front';

export type MenuItem =
  | { separator: true }
  | { id?: string; label: string; role?: MenuRole; accelerator?: string; enabled?: boolean; run?: () => void };

export type Menu = { label: string; role?: 'appMenu' | 'help'; items: MenuItem[] };

export type MenuPlatform = 'darwin' | 'win32' | 'linux';

const SEPARATOR: MenuItem = { separator: true };

/** The accelerators of the roles as the platform gives them. */
export function roleAccelerator(role: MenuRole, platform: MenuPlatform): string | undefined {
  const mac = platform === 'darwin';
  switch (role) {
    case 'undo': return 'CmdOrCtrl+Z';
    case 'redo': return platform === 'win32' ? 'Ctrl+Y' : 'Shift+CmdOrCtrl+Z';
    case 'cut': return 'CmdOrCtrl+X';
    case 'copy': return 'CmdOrCtrl+C';
    case 'paste': return 'CmdOrCtrl+V';
    case 'pasteAndMatchStyle': return mac ? 'Alt+Shift+Cmd+V' : 'Shift+CmdOrCtrl+V';
    case 'selectAll': return 'CmdOrCtrl+A';
    case 'reload': return 'CmdOrCtrl+R';
    case 'toggleDevTools': return mac ? 'Alt+Cmd+I' : 'Ctrl+Shift+I';
    case 'resetZoom': return 'CmdOrCtrl+0';
    case 'zoomIn': return 'CmdOrCtrl+Plus';
    case 'zoomOut': return 'CmdOrCtrl+-';
    case 'togglefullscreen': return mac ? 'Ctrl+Cmd+F' : 'F11';
    case 'minimize': return 'CmdOrCtrl+M';
    case 'close': return 'CmdOrCtrl+W';
    case 'quit': return platform === 'win32' ? undefined : 'CmdOrCtrl+Q';
    case 'hide': return mac ? 'Cmd+H' : undefined;
    case 'hideOthers': return mac ? 'Alt+Cmd+H' : undefined;
    default: return undefined;
  }
}

function role(role: MenuRole, label: string, platform: MenuPlatform): MenuItem {
  const accelerator = roleAccelerator(role, platform);
  return accelerator ? { label, role, accelerator } : { label, role };
}

export type MenuOptions = {
  platform: MenuPlatform;
  packaged: boolean;
  appName: string;
  words: Words;
  actions: MenuActions;
};

export function applicationMenu({ platform, packaged, appName, words, actions }: MenuOptions): Menu[] {
  const mac = platform === 'darwin';
  const r = (name: MenuRole, label: string) => role(name, label, platform);
  const update: MenuItem[] = actions.checkForUpdates
    ? [{ id: 'update', label: words.update, run: () => actions.checkForUpdates?.() }]
    : [];
  const menus: Menu[] = [];
  if (mac) {
    menus.push({
      label: appName,
      role: 'appMenu',
      items: [r('about', words.about), ...update, SEPARATOR, r('hide', words.hide), r('hideOthers', words.hideOthers), r('unhide', words.unhide), SEPARATOR, r('quit', words.quit)],
    });
  }
  menus.push({
    label: words.file,
    items: [{ id: 'studio-folder', label: words.folder, run: () => void actions.showFolder().catch(() => {}) }, SEPARATOR, mac ? r('close', words.close) : r('quit', words.quit)],
  });
  menus.push({
    label: words.edit,
    items: [r('undo', words.undo), r('redo', words.redo), SEPARATOR, r('cut', words.cut), r('copy', words.copy), r('paste', words.paste), r('pasteAndMatchStyle', words.pasteText), r('selectAll', words.selectAll)],
  });
  // Reload and the developer tools keep the platform's own labels.
  const development: MenuItem[] = packaged ? [] : [r('reload', 'Reload'), r('toggleDevTools', 'Toggle Developer Tools'), SEPARATOR];
  menus.push({
    label: words.view,
    items: [...development, r('resetZoom', words.actual), r('zoomIn', words.zoomIn), r('zoomOut', words.zoomOut), SEPARATOR, r('togglefullscreen', words.full)],
  });
  menus.push({ label: words.window, items: mac ? [r('minimize', words.minimize), r('front', words.front)] : [r('minimize', words.minimize)] });
  menus.push({
    label: words.help,
    role: 'help',
    items: [
      { label: words.website, run: () => actions.open(WEBSITE) },
      { label: words.support, run: () => actions.open(`${WEBSITE}/#contact`) },
      ...(mac ? [] : [SEPARATOR, ...update, r('about', words.about)]),
    ],
  });
  return menus;
}

/** The items of the menus that have an accelerator, which is the only way to reach them in an app window. */
export function acceleratedItems(menus: readonly Menu[]): Array<Extract<MenuItem, { label: string }> & { accelerator: string }> {
  return menus.flatMap((menu) => menu.items).filter((item): item is Extract<MenuItem, { label: string }> & { accelerator: string } => 'accelerator' in item && !!item.accelerator);
}

/** What the page tells about a right click. */
export type ContextParams = ContextDetails;

export type ContextItem =
  | { separator: true }
  | { id: string; label: string; enabled: boolean };

/** Item ids: a role, "learn", or "replace:" followed by the index of a suggestion. */
export function contextMenu(params: ContextParams, words: Words): ContextItem[] {
  const items: ContextItem[] = [];
  if (params.misspelledWord) {
    params.suggestions.forEach((suggestion, index) => items.push({ id: `replace:${index}`, label: suggestion, enabled: true }));
    if (params.suggestions.length === 0) items.push({ id: 'noGuess', label: words.noGuess, enabled: false });
    items.push({ id: 'learn', label: words.learn, enabled: true }, { separator: true });
  }
  if (params.editable) {
    items.push(
      { id: 'cut', label: words.cut, enabled: params.canCut },
      { id: 'copy', label: words.copy, enabled: params.canCopy },
      { id: 'paste', label: words.paste, enabled: params.canPaste },
      { separator: true },
      { id: 'selectAll', label: words.selectAll, enabled: params.canSelectAll },
    );
  } else if (params.selectionText.trim() !== '') {
    items.push({ id: 'copy', label: words.copy, enabled: true });
  }
  return items;
}

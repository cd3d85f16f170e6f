// The application menu of the desktop window, drawn in the page frame: an app window has no menu bar of
// its own. Its items, words, shortcuts and enabled states come from the main process, which runs the
// chosen item; F10, or Alt pressed alone, opens it from the keyboard.
import { Menu as MenuIcon } from 'lucide-static';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Keyboard, Menu, MenuItem, MenuTrigger, Popover, Separator, SubmenuTrigger, Text } from 'react-aria-components';
import { z } from 'zod';
import { Button } from '../kit/buttons';
import { Dialog } from '../kit/dialogs';
import { SvgIcon } from '../kit/icons';
import { callApi } from '../kit/request';
import { useStrings } from '../kit/locale';
import { shellText } from './shell-text';

export const MENU_PATH = '/api/desktop/menu';
/** Drawn by the page: there is no about panel in the window layer. */
const ABOUT = 'about';

const itemSchema = z.union([
  z.object({ separator: z.literal(true) }),
  z.object({ id: z.string(), label: z.string(), enabled: z.boolean(), shortcut: z.string().optional() }),
]);
const menusSchema = z.object({
  name: z.string(),
  version: z.string(),
  menus: z.array(z.object({ label: z.string(), items: z.array(itemSchema) })),
});
export type DrawnMenus = z.infer<typeof menusSchema>;

/** Whether a key event opens the menu: F10 alone, or Alt pressed and let go with no other key between. */
export function opensMenu(event: Pick<KeyboardEvent, 'key' | 'type' | 'ctrlKey' | 'metaKey' | 'shiftKey' | 'altKey'>, altAlone: boolean): boolean {
  const modified = event.ctrlKey || event.metaKey || event.shiftKey;
  if (event.type === 'keydown') return event.key === 'F10' && !modified && !event.altKey;
  return event.type === 'keyup' && event.key === 'Alt' && altAlone && !modified;
}

// Tailwind's "lg": from here on the sidebar shows, below it the narrow header.
const WIDE = '(min-width: 64rem)';

/** Whether the window is wide enough for the sidebar; the menu's button sits in the sidebar or the header. */
export function useWideWindow(): boolean {
  return useSyncExternalStore(
    (changed) => {
      const query = window.matchMedia?.(WIDE);
      query?.addEventListener('change', changed);
      return () => query?.removeEventListener('change', changed);
    },
    () => window.matchMedia?.(WIDE).matches ?? true,
    () => true,
  );
}

function useDrawnMenus(): DrawnMenus | undefined {
  const [menus, setMenus] = useState<DrawnMenus>();
  useEffect(() => {
    let live = true;
    callApi(MENU_PATH).then(
      (answer) => {
        const read = menusSchema.safeParse(answer);
        if (live && read.success) setMenus(read.data);
      },
      // Outside the desktop window there is no application menu.
      () => {},
    );
    return () => {
      live = false;
    };
  }, []);
  return menus;
}

const ITEM = 'flex cursor-default items-center gap-6 rounded-control px-3 py-1.5 text-sm text-ink outline-none data-[focused]:bg-sunken data-[disabled]:text-muted data-[disabled]:opacity-60';
const POPOVER = 'min-w-52 rounded-card border border-line bg-surface p-1 shadow-lg outline-none';

/** The about panel, titled as its menu item. */
function About({ title, menus, onClose }: { title: string; menus: DrawnMenus; onClose: () => void }) {
  const strings = useStrings(shellText);
  return (
    <Dialog open onClose={onClose} title={title}>
      <p className="m-0 text-base font-semibold">{menus.name}</p>
      <p className="m-0 text-sm text-muted">{strings.version(menus.version)}</p>
    </Dialog>
  );
}

function labelOf(menus: DrawnMenus, id: string): string {
  for (const menu of menus.menus) for (const item of menu.items) if (!('separator' in item) && item.id === id) return item.label;
  return id;
}

export function AppMenu() {
  const strings = useStrings(shellText);
  const menus = useDrawnMenus();
  const [open, setOpen] = useState(false);
  const [about, setAbout] = useState(false);
  /** The element that had the focus before the menu opened: editing items act on it. */
  const before = useRef<HTMLElement | null>(null);
  const altAlone = useRef(false);

  const show = useCallback(() => {
    if (document.activeElement instanceof HTMLElement) before.current = document.activeElement;
    setOpen(true);
  }, []);

  useEffect(() => {
    if (!menus) return;
    const keyed = (event: KeyboardEvent) => {
      if (event.type === 'keydown') altAlone.current = event.key === 'Alt' && !event.repeat;
      if (!opensMenu(event, altAlone.current)) return;
      altAlone.current = false;
      event.preventDefault();
      if (open) setOpen(false);
      else show();
    };
    const lost = () => (altAlone.current = false);
    window.addEventListener('keydown', keyed, true);
    window.addEventListener('keyup', keyed, true);
    window.addEventListener('pointerdown', lost, true);
    return () => {
      window.removeEventListener('keydown', keyed, true);
      window.removeEventListener('keyup', keyed, true);
      window.removeEventListener('pointerdown', lost, true);
    };
  }, [menus, open, show]);

  if (!menus) return null;

  const run = (id: string) => {
    setOpen(false);
    if (id === ABOUT) {
      setAbout(true);
      return;
    }
    // The menu gives the focus back to its button; an editing item acts where the focus was before.
    const target = before.current;
    window.setTimeout(() => {
      if (target?.isConnected) target.focus();
      void callApi(MENU_PATH, { body: { id } }).catch(() => {});
    }, 0);
  };

  return (
    <>
      <MenuTrigger
        isOpen={open}
        onOpenChange={(next) => {
          if (next) show();
          else setOpen(false);
        }}
      >
        <Button variant="ghost" size="sm" iconOnly aria-label={strings.menu} aria-keyshortcuts="F10">
          <SvgIcon svg={MenuIcon} />
        </Button>
        <Popover placement="bottom start" className={POPOVER}>
          <Menu aria-label={strings.menu} autoFocus="first" className="outline-none">
            {menus.menus.map((menu) => (
              <SubmenuTrigger key={menu.label}>
                <MenuItem id={`menu:${menu.label}`} textValue={menu.label} className={ITEM}>
                  <Text slot="label" className="flex-1">
                    {menu.label}
                  </Text>
                  <span aria-hidden="true">›</span>
                </MenuItem>
                <Popover placement="end top" className={POPOVER}>
                  <Menu aria-label={menu.label} className="outline-none" onAction={(key) => run(String(key))}>
                    {menu.items.map((item, index) =>
                      'separator' in item ? (
                        <Separator key={`separator-${index}`} className="mx-1 my-1 border-t border-line" />
                      ) : (
                        <MenuItem key={item.id} id={item.id} textValue={item.label} isDisabled={!item.enabled} className={ITEM}>
                          <Text slot="label" className="flex-1">
                            {item.label}
                          </Text>
                          {item.shortcut ? <Keyboard className="font-sans text-xs text-muted">{item.shortcut}</Keyboard> : null}
                        </MenuItem>
                      ),
                    )}
                  </Menu>
                </Popover>
              </SubmenuTrigger>
            ))}
          </Menu>
        </Popover>
      </MenuTrigger>
      {about ? <About title={labelOf(menus, ABOUT)} menus={menus} onClose={() => setAbout(false)} /> : null}
    </>
  );
}

/** The menu on a page drawn without the frame's sidebar or header: its button in the window's top corner. */
export function CornerMenu() {
  return (
    <div className="fixed top-3 left-3 z-40">
      <AppMenu />
    </div>
  );
}

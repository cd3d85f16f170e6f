// Creates the parts of the desktop shell for a run of the main process.
import { spawn } from 'node:child_process';
import { SKILL_FILES } from '../../../src/lib/connector/guide';
import { AgentSkill } from './agent-skill';
import { createEditionServices } from './edition-services';
import type { ShellHost, ShellServices } from './services';
import { UnloadGuard } from './unload-guard';
import { NOT_INSTALLED, Updates, createUpdater, failedVersion, installerKind } from './updates';
import { DESKTOP_VERSION, desktopDownload } from './version';
import { WindowMenus } from './window-menus';

/** Creates the parts in start-up order: keychain, stores, upload addresses, Studio host, preview
 * drawing, connector, updates, skill installer. */
export function createServices(shell: ShellHost): ShellServices {
  const unload = new UnloadGuard({ hidden: shell.config.hidden, marks: shell, quit: () => shell.quit() });
  // The close item goes through the unload guard rather than straight to the window, so `unload`
  // has to exist before the menus.
  const menus = createMenus(shell, () => void unload.close('close'));
  return {
    updates: createUpdates(shell),
    ...createEditionServices(shell),
    skill: createSkill(shell),
    unload,
    setMenu: (actions) => menus.setMenu(actions),
    menu: menus,
    windowSetups: () => [unload.setup, menus.setup],
  };
}

/** The application menu of a run; `close` closes the window as its close item asks. */
export function createMenus(shell: ShellHost, close: () => void): WindowMenus {
  // The menus take three platform names, so any other value, such as 'freebsd', is treated as
  // 'linux'.
  const platform = shell.options.platform;
  return new WindowMenus({
    platform: platform === 'darwin' || platform === 'win32' ? platform : 'linux',
    packaged: shell.options.packaged,
    appName: shell.appName,
    quit: () => void shell.quit(),
    close,
  });
}

export function createSkill(shell: ShellHost): AgentSkill {
  return new AgentSkill({ home: shell.homeFolder, files: SKILL_FILES, version: DESKTOP_VERSION, copy: shell.options.platform === 'win32' });
}

function createUpdates(shell: ShellHost): Updates {
  const updater = createUpdater();
  const kind = installerKind(shell.options.platform, process.arch === 'arm64');
  return new Updates(updater, {
    manual: false,
    // Needs both an updater and an installer kind for this platform and processor; with either
    // missing the link is an empty string.
    link: (version) => (updater && kind ? desktopDownload(kind, version) : ''),
    changed: (status) => void shell.tell('desktop:update', status),
    restart() {
      // Set before the quit begins, so code that runs during the quit can already see that a
      // restart is wanted.
      shell.restarting = true;
      void shell.quit();
    },
    reopen(version) {
      // An earlier flag of this kind is dropped before the new one is added, so repeated reopening
      // does not pile them up: `--x` plus the flag for version A becomes `--x` plus the flag for
      // version B.
      const own = shell.options.args.filter((arg) => !arg.startsWith(NOT_INSTALLED));
      // Detached, with ignored streams and unreferenced, the new process can outlive this one,
      // which exits right after.
      spawn(process.execPath, [...process.execArgv, process.argv[1], ...own, `${NOT_INSTALLED}${version}`], { detached: true, stdio: 'ignore' }).unref();
      shell.options.exit(0);
    },
    failed: failedVersion(shell.options.args),
    log: (line) => shell.log(line),
  });
}

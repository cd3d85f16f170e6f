// A hidden fake-run window on the app origin for tests and benchmarks of the window's rules.
import { join } from 'node:path';
import { openBrowserWindow, type BrowserWindow, type WindowOptions } from '../../desktop/src/platform/browser-window';
import { testChromium } from './chromium';

export type HiddenWindowOptions = Pick<WindowOptions, 'port' | 'secret' | 'setups'> &
  Partial<WindowOptions> & {
    /** The folder that holds the profile and the downloads. */
    folder: string;
    profileName?: string;
  };

export function openHiddenWindow({ folder, profileName = 'browser', ...options }: HiddenWindowOptions): Promise<BrowserWindow> {
  return openBrowserWindow({
    chromium: testChromium(),
    profile: join(folder, profileName),
    origin: 'http://tandemlark.localhost',
    fake: true,
    hidden: true,
    sandbox: process.getuid?.() !== 0,
    size: { width: 800, height: 600 },
    background: '#f4f4f7',
    title: 'Tandemlark',
    downloads: join(folder, 'Downloads'),
    pagePattern: '^/app(?:/.*)?$',
    events: { focus() {}, blur() {}, seen() {}, loaded() {}, stopped() {}, newWindow() {}, closed() {} },
    ...options,
  });
}

/*
 * Feeds single key events to opensMenu and compares its verdict with a table. Each row supplies
 * the Alt-alone flag itself, so no component is drawn and no earlier key press is simulated.
 */
import { describe, expect, it } from 'vitest';
import { opensMenu } from './app-menu';

/**
 * The held keys are spread last and override the false defaults, so a row names just the modifiers
 * that are down.
 */
const press = (type: 'keydown' | 'keyup', key: string, held: Partial<Record<'ctrlKey' | 'metaKey' | 'shiftKey' | 'altKey', boolean>> = {}) => ({
  type,
  key,
  ctrlKey: false,
  metaKey: false,
  shiftKey: false,
  altKey: false,
  ...held,
});

describe('the keys that open the application menu', () => {
  it.each<[string, ReturnType<typeof press>, boolean, boolean]>([
    ['F10', press('keydown', 'F10'), false, true],
    ['Shift+F10 (the context menu key)', press('keydown', 'F10', { shiftKey: true }), false, false],
    ['Ctrl+F10', press('keydown', 'F10', { ctrlKey: true }), false, false],
    ['Alt let go alone', press('keyup', 'Alt'), true, true],
    ['Alt let go after another key', press('keyup', 'Alt'), false, false],
    ['Alt let go while Ctrl is held', press('keyup', 'Alt', { ctrlKey: true }), true, false],
    ['Alt pressed down', press('keydown', 'Alt', { altKey: true }), true, false],
    ['F10 let go', press('keyup', 'F10'), false, false],
  ])('%s', (_, event, altAlone, opens) => {
    expect(opensMenu(event, altAlone)).toBe(opens);
  });
});

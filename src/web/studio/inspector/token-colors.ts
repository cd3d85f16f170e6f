// What a token colour field shows for a stored colour, and what a choice of its select stores.
import { resolveColor, type Tokens } from '../../../lib/schema';
import type { StudioText } from '../studio-text';

export type ColorTexts = { tokens: StudioText['tokens']; transparent: string; custom: string };
export type ColorChoices = { options: { value: string; label: string }[]; selected: string; picker: string };

const SIX = /^#[0-9A-Fa-f]{6}$/;
const HEX = /^#(?:[0-9A-Fa-f]{6}|[0-9A-Fa-f]{8})$/;
const NONE = 'none';
const CUSTOM = 'custom';

/**
 * The select's choices (the none choice when given, the tokens' colours in their order, transparent, custom),
 * the one shown for the value, and the picker's six-digit colour for it.
 */
export function colorChoices(value: string, tokens: Tokens, texts: ColorTexts, none?: string): ColorChoices {
  const roles = Object.keys(tokens.colors) as (keyof StudioText['tokens'])[];
  const options = [
    ...(none === undefined ? [] : [{ value: NONE, label: none }]),
    ...roles.map((role) => ({ value: `$${role}`, label: texts.tokens[role] ?? role })),
    { value: 'transparent', label: texts.transparent },
    { value: CUSTOM, label: HEX.test(value) ? value : texts.custom },
  ];
  const selected = value === '' ? NONE : value.startsWith('$') || value === 'transparent' ? value : CUSTOM;
  const resolved = value === '' ? '' : resolveColor(value, tokens).slice(0, 7);
  return { options, selected, picker: SIX.test(resolved) ? resolved : '#000000' };
}

/** The stored value of a choice: none stores the empty text, custom stores nothing (the picker sets it). */
export function chosenColor(choice: string): string | undefined {
  if (choice === CUSTOM) return undefined;
  return choice === NONE ? '' : choice;
}

// The seven colour roles of a brand from role guesses, moving colours in lightness until contrast goals hold.
import { fromLab, hexColor, toLab } from './convert';
import { blend, brandContrast, brandLuminance, chroma, distance } from './measure';
import type { BrandColorRoles, Rgb, RoleGuess } from './types';

const WHITE: Rgb = [255, 255, 255];
const BLACK: Rgb = [0, 0, 0];

/** The colour at another OKLab lightness, its chroma shrinking near black and white. */
export function atLightness(rgb: Rgb, target: number): Rgb {
  const [lightness, a, b] = toLab(rgb);
  // The 0.01 floors avoid dividing by zero for black and white, and the scale stays at or below 1,
  // so chroma doesn't grow: going from lightness 0.6 to 0.8 gives 0.2 / 0.4, half the chroma.
  const scale = Math.min(1, target / Math.max(lightness, 0.01), (1 - target) / Math.max(1 - lightness, 0.01));
  return fromLab([target, a * scale, b * scale]);
}

/** The colour, or the first of 100 steps towards black (goal 0) or white (goal 1) that fits; none when none does. */
export function shift(rgb: Rgb, goal: 0 | 1, fits: (color: Rgb) => boolean): Rgb | undefined {
  if (fits(rgb)) return rgb;
  const [old] = toLab(rgb);
  for (let step = 1; step <= 100; step++) {
    const moved = atLightness(rgb, old + ((goal - old) * step) / 100);
    if (fits(moved)) return moved;
  }
  return undefined;
}

/** The stage colour behind a brand's posts, before its contrast check. */
export function stageFor(paper: Rgb, accent: Rgb, dark: boolean): Rgb {
  const [lightness, a, b] = toLab(paper);
  const [, accentA, accentB] = toLab(accent);
  const strength = Math.hypot(accentA, accentB);
  // A unit vector of the accent's hue comes from this factor; an accent close to grey has no hue
  // worth following, so the tint becomes 0.
  const factor = strength < 0.03 ? 0 : 1 / strength;
  const [hueA, hueB] = [accentA * factor, accentB * factor];
  if (dark) return lightness < 0.14 ? fromLab([0.16, hueA * 0.03, hueB * 0.03]) : fromLab([lightness * 0.72, a * 0.8, b * 0.8]);
  if (chroma(paper) >= 0.012) return fromLab([lightness - 0.045, a * 1.35, b * 1.35]);
  return fromLab([Math.min(lightness - 0.045, 0.955), a + hueA * 0.018, b + hueB * 0.018]);
}

export function brandColors(guess: RoleGuess): BrandColorRoles {
  const { paper } = guess;
  const contrast = (color: Rgb) => brandContrast(color, paper);
  const inkGuess = guess.ink && contrast(guess.ink) >= 3 ? guess.ink : undefined;
  const lightInk = inkGuess ? brandLuminance(inkGuess) > brandLuminance(paper) : contrast(WHITE) > contrast(BLACK);
  const readable = contrast(lightInk ? WHITE : BLACK) >= 4.5;
  // Contrast to white times contrast to black is 21 for any paper, so when one is below 4.5 the
  // other is above 4.6. If white can't reach 4.5 on the paper, a light ink turns to black, and a
  // dark ink likewise to white.
  const goal: 0 | 1 = lightInk === readable ? 1 : 0;
  const away: 0 | 1 = goal === 1 ? 0 : 1;
  const goalColor = goal === 1 ? WHITE : BLACK;
  const best = contrast(goalColor);

  // A mid-tone paper may not allow 7, so the best the goal colour reaches is the target instead.
  const ink = shift(inkGuess ?? blend(paper, goalColor, 0.94), goal, (color) => contrast(color) >= Math.min(7, best)) ?? goalColor;
  // Surfaces move away from the ink's goal. The paper can stand in when no step fits, since the
  // ink already holds 4.5 on it.
  const surface = (color: Rgb) => shift(color, away, (candidate) => brandContrast(ink, candidate) >= 4.5) ?? paper;

  const accentGuess = guess.accent ?? ink;
  const shifted = shift(accentGuess, goal, (color) => contrast(color) >= 3);
  // A move longer than 0.1 is dropped, so a pale yellow accent on white paper keeps its colour and
  // stays under 3.
  const accent = shifted && distance(shifted, accentGuess) <= 0.1 ? shifted : accentGuess;

  const raisedGuess = guess.raised && distance(guess.raised, paper) >= 0.012 && distance(guess.raised, paper) <= 0.16 ? guess.raised : undefined;
  const [paperLightness, paperA, paperB] = toLab(paper);
  const raised = surface(
    raisedGuess ?? (goal === 1 ? fromLab([Math.max(paperLightness + 0.055, 0.19), paperA, paperB]) : blend(paper, ink, 0.04)),
  );
  const stage = surface(stageFor(paper, accent, goal === 1));

  const mutedStart = guess.muted && contrast(guess.muted) >= 2.5 ? guess.muted : blend(paper, ink, 0.55);
  // Needs the finished stage, as muted text has to reach 4.5 on both grounds. The ink meets that
  // on each of them, through surface or the paper fallback.
  const muted = shift(mutedStart, goal, (color) => contrast(color) >= 4.5 && brandContrast(color, stage) >= 4.5) ?? ink;

  return {
    paper: hexColor(paper),
    raised: hexColor(raised),
    ink: hexColor(ink),
    muted: hexColor(muted),
    accent: hexColor(accent),
    stage: hexColor(stage),
    white: hexColor(guess.white ?? WHITE),
  };
}

/** A role guess holding only the roles that were found. */
export function roleGuess(paper: Rgb, found: Partial<Record<Exclude<keyof RoleGuess, 'paper'>, Rgb>>): RoleGuess {
  const guess: RoleGuess = { paper };
  for (const [role, color] of Object.entries(found) as [keyof RoleGuess, Rgb | undefined][]) if (color) guess[role] = color;
  return guess;
}

// add_icons: icons of the set drawn as transparent PNGs in a brand colour and added to the library.
import { iconPicture, isIcon, searchIcons } from '../../icons';
import { readProject } from '../../project-store';
import { resolveColor, type Asset } from '../../schema';
import { addAssets } from '../brand-media/add-asset';
import { storePicture } from '../brand-media/add-media';
import { Refusal } from '../refusal';

export const INVISIBLE = 'Give each icon a color that shows, such as $accent or #RRGGBB.';
const CLOSE_NAMES = 6;
const NEXT = 'Show each in a square photo layer with background "transparent", fit "contain", radius 0. They keep this color: add them again if the brand’s colors change.';

export type AddIconsInput = { icons: { name: string; color: string }[]; size: number; strokeWidth: number; folder?: string };

export function unknownIconsText(names: readonly string[]): string {
  const sentences = names.map((name) => {
    // Hyphens become spaces so the search sees separate words: "arrow-big" is looked up as "arrow
    // big".
    const close = searchIcons(name.replace(/-/g, ' '), CLOSE_NAMES);
    return `There is no icon “${name}”${close.length > 0 ? `. Close to it: ${close.join(', ')}` : ''}.`;
  });
  return `Nothing was added. ${sentences.join(' ')} find_icons finds icons by idea.`;
}

/**
 * Names and colors are checked before anything is drawn, so those two refusals add nothing.
 * Drawing then goes icon by icon, and a failure midway still adds the pictures stored so far
 * before the error goes on to the caller.
 */
export async function addIcons(input: AddIconsInput) {
  // The Set names an unknown icon once even if it was asked for in several colors.
  const unknown = [...new Set(input.icons.map((icon) => icon.name).filter((name) => !isIcon(name)))];
  if (unknown.length > 0) throw new Refusal(unknownIconsText(unknown));
  // Compares the color as given, before brand tokens are resolved.
  if (input.icons.some((icon) => icon.color === 'transparent')) throw new Refusal(INVISIBLE);
  const { tokens } = (await readProject()).state.brandKit;
  const stored: Asset[] = [];
  try {
    for (const icon of input.icons) {
      // The token is resolved to the brand's present color and drawn into the picture, which is
      // why a later change of the brand colors does not reach it.
      const picture = await iconPicture(icon.name, resolveColor(icon.color, tokens), input.size, input.strokeWidth);
      stored.push(await storePicture(picture, `Icon: ${icon.name}, ${icon.color}`));
    }
  } finally {
    // The icons stored before a refusal reach the library all the same, in one edit with the rest.
    if (stored.length > 0) await addAssets(stored, input.folder);
  }
  // Reached only when the whole loop succeeded, so `stored` has one asset per requested icon in
  // the same order and the index pairs them.
  const icons = input.icons.map((icon, place) => ({ name: icon.name, color: icon.color, src: stored[place].src }));
  return { icons, width: input.size, height: input.size, next: NEXT };
}

// find_icons: line icons for an idea, by name, with their numbered sheet.
import { iconSheet, searchIcons } from '../../icons';
import { WithPictures } from '../types';

export async function findIcons(input: { query: string }): Promise<unknown> {
  const names = searchIcons(input.query);
  if (names.length === 0) return { icons: [], next: `No icon matches “${input.query}”. Try one plain word for it.` };
  return new WithPictures(
    { icons: names.map((name, place) => `${place + 1} ${name}`), next: 'The picture shows them by number, six in a row. Call add_icons with the names.' },
    [{ bytes: await iconSheet(names), mimeType: 'image/jpeg' }],
  );
}

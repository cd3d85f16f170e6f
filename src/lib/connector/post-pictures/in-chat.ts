// Pictures as local files, for chats that show image files but no pictures of tool answers.
import type { ConnectorContext } from '../types';
import { SHOW } from './texts';

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Each run of blanks, brackets, backslashes, backquotes and angle brackets becomes one blank,
 * since these could end or change the image text in Markdown.
 */
export function altText(name: string): string {
  return name.replace(/[\s[\]\\`<>]+/g, ' ').trim();
}

export function markdownImage(text: string, path: string): string {
  return /[\s()]/.test(path) ? `![${text}](<${path}>)` : `![${text}](${path})`;
}

export async function inChat(
  context: Pick<ConnectorContext, 'keepPicture'>,
  pictures: readonly Uint8Array[],
  name: string,
): Promise<{ showInChat?: string; show?: string }> {
  const keep = context.keepPicture;
  if (!keep) return {};
  try {
    const paths: string[] = [];
    // Kept one after another, so the paths follow the order of the pictures. A failure at the
    // second of two also drops the first path: the catch answers with the empty record.
    for (const bytes of pictures) paths.push((await keep(bytes)).replace(/\\/g, '/'));
    const text = altText(name);
    return { showInChat: paths.map((path) => markdownImage(text, path)).join('\n'), show: SHOW };
  } catch (error) {
    console.error('A picture was not saved.', messageOf(error));
    return {};
  }
}

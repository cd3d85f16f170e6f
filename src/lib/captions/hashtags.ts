// Keeping only the first hashtags of a caption.
import { HASHTAG } from './patterns';

/** The caption with every hashtag after the first `kept` removed, with the blanks before it. */
export function limitHashtags(caption: string, kept: number): string {
  let seen = 0;
  let removedAny = false;
  const lines: string[] = [];
  for (const line of caption.split('\n')) {
    let removed = false;
    const rest = line.replace(HASHTAG, (tag) => {
      seen++;
      if (seen <= kept) return tag;
      removed = true;
      return '';
    });
    if (!removed) {
      lines.push(line);
      continue;
    }
    removedAny = true;
    const tidy = rest.replace(/[ \t]{2,}/g, ' ').trim();
    if (tidy !== '') lines.push(tidy);
  }
  if (!removedAny) return caption;
  return lines.join('\n').replace(/\n{3,}/g, '\n\n').trim();
}

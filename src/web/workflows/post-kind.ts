// The singular label of a post's kind; a video, the usual case, has none.
import { defineStrings } from '../kit/locale';

export const postKindText = defineStrings(
  { kind: { text: 'Text post', image: 'Image', video: 'Video', carousel: 'Carousel', story: 'Story' } },
  { kind: { text: 'Textbeitrag', image: 'Bild', video: 'Video', carousel: 'Karussell', story: 'Story' } },
);

export type KindStrings = { kind: Readonly<Record<string, string>> };

export function postKind(post: { kind?: unknown; [field: string]: unknown }, strings: KindStrings): string {
  const kind = post.kind;
  if (typeof kind !== 'string' || kind === 'video' || !Object.hasOwn(strings.kind, kind)) return '';
  return strings.kind[kind];
}

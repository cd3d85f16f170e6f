export const withoutWeakPrefix = (tag: string) => (tag.startsWith('W/') ? tag.slice(2) : tag);

/** Whether an `If-None-Match` list names the tag; a weak prefix is ignored. */
export function listsTag(header: string | null, tag: string): boolean {
  if (header === null) return false;
  return header.split(',').some((item) => withoutWeakPrefix(item.trim()) === tag);
}

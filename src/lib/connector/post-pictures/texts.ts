// What the tool answers tell the AI app about the pictures they carry.

export const LOOK =
  'the way the member will see it: one clear focus in each frame, a headline that reads at a glance, aligned edges, even gaps, good crops, enough contrast, nothing cut off, crowded or empty by accident, and layouts that differ from frame to frame. Name what is weak, fix it with update_post and look again. Then give the member the url.';

/**
 * Goes out only together with showInChat, which it refers to by name.
 */
export const SHOW = 'So that the member sees it in the chat: if the chat shows no preview of its own but can show image files of this computer, put showInChat in your reply as it is.';

/**
 * The count must be at least 1 and equal the pictures in the answer. They are numbered from
 * content[1], so 2 names content[1] and content[2].
 */
export function inCodex(count: number): string {
  const calls = Array.from({ length: count }, (_, index) => `image(result.content[${index + 1}])`);
  return `In Codex call ${calls.join(' and ')}.`;
}

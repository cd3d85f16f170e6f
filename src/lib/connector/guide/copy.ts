/**
 * Gives the writing rules for a post, from the source of its facts through hook, frames and last
 * frame to the caption and other languages. The parts lean on each other: the hook may promise
 * only what the frames keep, the headlines alone must tell the story, and the caption repeats the
 * ask of the last frame. Limits are stated per place, such as 8 words for the hook, 25 words for a
 * frame in large type or 40 with a list, and 125 characters for the caption's first line. The
 * mention of get_guide with the type topic is a cross-reference and must keep naming a real topic.
 */
export const COPY = `Write every word yourself, in the member’s voice and in the language of their posts.

Facts:
- Only from the member, the brand kit, their site, their files or a named source.
- Never invent numbers, prices, dates, reviews, quotes, features or awards.
- Ask for a missing fact, or leave it out.

The hook (the first frame):
- At most 8 words.
- The most specific true thing, about something the reader knows.
- No promise the frames do not keep.
- Readable without the caption.
Common phrases and what to write instead:
- "Unlock the power of": say what the thing does.
- "Game changer": say what changed, and for whom.
- "Everything you need to know": name the one thing they will know.
- "Take it to the next level": name the level, with a number if the member gave one.
- "In today’s fast-paced world": start with the reader’s situation.
Weak: "Tips for a better morning routine". Better: "Coffee after the first hour, not before."

Frames:
- One idea each: at most 25 words in large type, or 40 with a list.
- Headlines are sentences or clear phrases. The body explains and does not repeat the headline.
- Steps begin with verbs. The rows of a list are alike in kind.
- Cut the fillers: really, very, just, simply, actually.
- No exclamation marks. A comma or a new line instead of a dash.
- Use the quotation marks and apostrophes of the language.
- Read the headlines alone: they tell the story.

The last frame asks for one thing that follows from the post, with a reason ("Save this for your next move.").

The caption, always:
- A first line that says the hook again in other words, in under 125 characters: the rest is folded away.
- One to three short paragraphs with what the frames leave out.
- The same ask as the last frame.
- Up to 5 specific hashtags.
- Under 2,200 characters in all.
- Links in Instagram captions cannot be tapped: name the link in bio.

Other languages:
- Write in the language from the start. Do not translate.
- German needs 30 % more room: shorten the headline before you shrink it, rewrite instead of hyphenating, keep the brand’s du or Sie, use German quotation marks („so“), write numbers as 1.000,50 € and dates like 3. Mai.
- Capitals with umlauts need more lineHeight (get_guide type).
- Write names and product terms as the member writes them.`;

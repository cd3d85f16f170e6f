/**
 * Gives the order of work for a post, and is the text guideAnswer falls back to when a call names
 * no topic, so it has to make sense on its own. Its steps send the reader on to recipes, assets,
 * copy, check, layouts and type; those words must stay valid names in GUIDE_TOPICS, or the
 * get_guide calls they suggest fail the enum. The counts in the prose (seven steps, five lines,
 * eight marks) are typed by hand and must follow when an item is added or removed. SKILL, TOPICS
 * and the get_guide description also speak of the five lines, so that number lives in several
 * places.
 */
export const PLAN = `Plan the post before you draw anything. Seven steps:
1. Read the Studio with get_studio, then one or two of the member’s recent posts with get_post (their own, not samples), so the new post fits the account and does not repeat its last cover.
2. Choose one recipe (get_guide recipes). Then read the two topics for this kind of post: a photo post of places, food, people or things: assets and color; a data or product post: layouts and assets. Read type as well when you draw your own frames.
3. Write the five lines below.
4. List one picture per frame, get each one (get_guide assets) and look at it before you use it.
5. Write every word: headlines, body, the ask and the caption (get_guide copy).
6. Call create_post once, with the whole post and its caption.
7. Look, fix, look again, stop (get_guide check). Then give the member the url.

The five lines, written before the first frame:
- READER: who the post is for, what they know already, and what they do after it.
- STORY: one full sentence per frame. Read alone, without pictures, the sentences tell a story.
- LOOK: the color that covers most of the post, and the one color kept for emphasis.
- MOTIF: the one thing that repeats from frame to frame: a shape, a crop, a numeral in a circle, a way of placing the photo.
- FRAMES: the layout of each frame. Never the same layout twice in a row, except the steps of a real sequence.

Test the plan: could it belong to any other brand? Then change the motif or the pictures until it could not.

Size:
- A carousel has 4 to 8 frames. A single statement has 1.
- One density for the whole post: poster, at most 12 words a frame, or guide, at most 40 words a frame.
- One idea per frame.

Eight marks of a machine-made post, and what to do instead:
- A small label in spaced capitals over every headline: let the headline stand alone. One label on the cover at most.
- A short line under a headline, or a stripe beside a card: leave it out. Size and space separate things well enough.
- 01, 02, 03 on things that have no order: number only real steps and real ranks.
- Emoji, check marks or arrows as icons: use find_icons and add_icons, or a numeral in a circle.
- Three equal rounded cards side by side: one large element and one small one, or a list without boxes.
- A centred headline floating in empty space: anchor it to the top or bottom edge, and set it larger.
- Cream with brown-red, or black with one neon color, when the brand kit does not say so: use the brand’s colors by role.
- A finished slide uploaded as one picture: keep words and panels as layers, so they stay sharp and editable.

When you are unsure, start from a built-in layout. Three ways to build frames:
- slides: templates filled with words by layer name and photos in order (the ids come from get_studio).
- frames: your own design, layer by layer (read layouts and type first).
- get_template: the exact geometry of a layout, to copy and change into your own frame.`;

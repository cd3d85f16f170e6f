/**
 * Supplies the layouts topic as one constant string, which GUIDE stores under layouts; get_guide
 * returns it and SKILL_FILES places it at references/layouts.md. RECIPES picks its layouts from
 * these builtin ids, so renaming an id means changing both texts. The numbers hang together on a
 * frame 1080 wide: margins of 72 leave 936, the widest bar, so values of 50 and 100 give bars of
 * 468 and 936. Two columns fill the same 936: 72 + 456 + 24 puts the second at 552, and it ends at
 * 1008. $brand reaches the reader as plain text, because a dollar sign substitutes only before an
 * opening brace.
 */
export const LAYOUTS_GUIDE = `When to use each built-in layout (pass the id as templateId in slides, or read it with get_template):
- builtin:cover-photo: the default cover. One strong photo with the headline.
- builtin:cover-veil: a tall photo over the whole frame, with a calm lower half for the words.
- builtin:cover-type: no photo. A headline of at most 8 words, set huge.
- builtin:split-photo: short words beside a tall photo.
- builtin:big-number: a number of 1 to 4 characters with its unit. Only a number the member gave.
- builtin:compare-words: two statements side by side.
- builtin:compare-photos: two real photos of one subject, before first.
- builtin:step: one step of a sequence. Keep the same place for every step.
- builtin:checklist: 4 or 5 short rows.
- builtin:quote: real words of a named person.
- builtin:phone-rise: a phone screenshot, the upper two thirds shown.
- builtin:window-shot: a desktop or web screenshot running off the right edge.
- builtin:bars: 3 real values with a named source. Words do not resize its bars: read it with get_template and send it as frames, each bar 936 × value ÷ the largest value wide.
- builtin:tiles: 4 photos of one subject.
- builtin:cutout: one object on a transparent background.
- builtin:icon-rows: 3 or 4 points with an icon each.
- builtin:timeline: 4 dated events.
- builtin:close: the last frame, with one ask.

Showing real quantities:
- A count up to about 250: one square per unit. Draw each row as one long bar and lay strips of the background color over it as the gaps. A frame holds 100 layers, so never one layer per unit above 80.
- Amounts: bars to scale from one edge, longest first.
- Dates: on a timeline to scale.

Geometry for your own frames (1080 × 1440):
- Margins 72, inside cards 48, gaps 24.
- Two columns: 456 wide at x 72 and x 552.
- Text starts at the same x on every frame, and the wordmark ($brand) stays in one place.
- Full-bleed photos at 0, 0, 1080 × 1440, radius 0.
- A photo covers at least 40 % of its frame.
- No empty band taller than 320, unless the frame is one statement.
- Shapes may run off the edge; text never does.
- Layers are drawn in order: photos, then panels, then text.
- Phones are 2.04 times as high as wide, and may run off the bottom.
- For TikTok, what must be read stays above y 1200 and left of x 880.
- 1080 × 1350 or 1080 × 1080 only when the member asks. One size per post.

Rhythm from frame to frame:
- Change the background or the layout on each frame.
- After two light frames, a dark one or a full photo.
- The densest frame in the middle, the quietest just before the close.`;

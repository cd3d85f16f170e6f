/**
 * Sets out how the AI app judges a finished post: notes first, then the small picture, then each
 * frame, then the plan. The order puts measurable faults before matters of taste. The loop is
 * bounded: one update_post for everything, a second look, at most one more fix, then stop. It
 * relies on create_post and update_post returning notes, a picture and layer ids; without a
 * picture the notes alone carry the work. Rename a tool and its name has to change here too.
 */
export const CHECK = `Judge a post by looking at it. create_post and update_post return a numbered picture of the post with notes and the layer ids of every frame; view_post shows single frames at full size. If your app has an image function, pass each picture to it.

The loop:
1. Read the notes. Cut-off text, weak contrast, overlaps and empty photo boxes must all go.
2. Look at the picture small, as in a feed: every headline readable, the first frame the strongest, each frame different from the one before, one brand throughout.
3. Look at each frame for these faults:
- letters cut at the top or bottom, or a lone word on the last line;
- weak text on its background, above all on photos;
- a photo that does not show what the words say, is blurred, or is cropped through its subject;
- a face, product or logo covered by text;
- a box showing behind a transparent picture;
- an empty band taller than a third of the frame;
- text boxes that start a few pixels apart;
- rounded corners on a full-bleed photo;
- sample words left over, or the ask missing or given twice.
4. Compare the post with your plan: the story lines, the look, the motif.
5. Fix everything in one update_post. Move and resize before you shrink text. A frame that fails twice gets another layout.
6. Look once more, fix once more if you must, then stop.

Then ask as the reader:
- Would I stop at the first frame?
- Do I know what this is about after two frames?
- Do I know what to do at the end?

Where you can, let a second agent review the picture and the story lines. When no picture comes back, work through the notes one by one.

Close: give the member the url, say in one or two sentences what you made, and name what they should check: stock or generated pictures, where the facts came from, and what you left out.`;

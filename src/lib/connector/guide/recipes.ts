/**
 * Maps ten story forms to frame counts, layouts and hook patterns, as plain text that guideAnswer
 * passes on unchanged; the square brackets are filled by the reader, not by code. The builtin ids
 * must match those in LAYOUTS_GUIDE, and the capitalised form names are reused in the repository
 * list near the end. Frame counts include cover and close: a HOW-TO of 5 to 8 frames leaves room
 * for 3 to 6 steps, and its hook carries that step number, not the frame number. The limit of 8
 * words on the first frame also stands in LAYOUTS_GUIDE for cover-type and in SUGGEST for HOOK.
 */
export const RECIPES = `Ten story forms. Choose one per post. Each gives its number of frames, its layouts frame by frame, and a hook pattern. Fill the slots in square brackets only from what the member said, the brand kit, their site or their project. When a slot stays empty, take another recipe instead of inventing.

1. MYTH / FACT, 5-6 frames. Cover: builtin:cover-type with the myth. Then builtin:compare-words (the myth beside the fact), builtin:split-photo or builtin:big-number for the proof, one frame on why it matters, builtin:close. Hook: "[Common belief] is wrong." or "No, you do not need [thing]."
2. BEFORE / AFTER, 4-6 frames. Needs two real photos of the same subject from the same angle. Cover: builtin:compare-photos, before first. Then builtin:step for what changed, builtin:tiles for details, builtin:close. Hook: "[Subject], [time span] apart."
3. HOW-TO, 5-8 frames. Cover: builtin:cover-photo with the result. Then one builtin:step frame per step, in the same place every time, then builtin:close. The number in the hook is the number of steps you show. Hook: "[Result] in [n] steps."
4. LIST, 5-9 frames. Cover: builtin:cover-type. Then one item a frame, alternating builtin:split-photo, builtin:icon-rows and builtin:quote, the strongest item second to last, then builtin:close. Hook: "[n] [things] for [reader]."
5. LAUNCH, 4-6 frames. Cover: builtin:phone-rise or builtin:window-shot with the new thing. Then what it does (builtin:icon-rows), how it looks (builtin:phone-rise), who it is for, when and where to get it (builtin:close). Hook: "[Thing] is here." or "Now you can [action]."
6. CASE STUDY, 5-7 frames. Needs the client’s consent. Cover: builtin:big-number with the result. Then the situation (builtin:split-photo), the problem, what was done (builtin:step), the result (builtin:bars or builtin:big-number), builtin:quote from the client, builtin:close. Hook: "How [client] [reached result]."
7. QUOTE, 1-3 frames. The quote word for word, with the speaker’s name. builtin:quote, then context on one builtin:split-photo, then builtin:close. Hook: the quote itself.
8. DATA STORY, 4-6 frames. The source stands on the frame. Cover: builtin:big-number. Then builtin:bars or builtin:timeline, what it means, what to do about it, builtin:close. Hook: "[Number] of [group] [fact]."
9. STORY, 5-7 frames. First person only if the member told it. Cover: builtin:cover-veil with the moment. Then the setting, the turn, what was learned (builtin:quote or builtin:split-photo), builtin:close. Hook: "The day [event]."
10. MISTAKES, 5-7 frames. Say "we" only if it is true. Cover: builtin:cover-type. Then one mistake a frame with the fix (builtin:compare-words or builtin:checklist), builtin:close. Hook: "[n] mistakes we made with [thing]."

For a product with code, take the story from the repository:
- a release: LAUNCH
- a changelog: LIST
- a hard bug: STORY or MISTAKES
- a setup: HOW-TO
- a benchmark that can be cited: DATA STORY

Every recipe:
- The first frame has at most 8 words and says the most specific true thing.
- The last frame asks for one thing.`;

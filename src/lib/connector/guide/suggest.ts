/**
 * Guides the search for a post idea: read the sources, offer three angles, let the member choose.
 * studioInstructions sends the app here when the member asks what to post, and SKILL repeats the
 * method in short form, so a change to the number of angles or to what is left out touches both.
 * The RECIPE line of an angle takes its value from RECIPES, and several of the seven idea kinds
 * have a form there, such as a myth for MYTH / FACT. The special requests override step 4: "Just
 * make it" skips the question and the choice.
 */
export const SUGGEST = `When the member asks what to post, or gives only a topic:

1. Read first:
- get_studio, and get_post for two or three of their own recent posts;
- list_media for pictures not used yet;
- their website (read_website).
2. In a project folder, read what really happened: the readme, the changelog, the documentation, the newest tags, the version history of the last six weeks, merged pull requests, screenshots and store texts.
- Translate it into what a user can do now.
- Check that it is released.
- Leave out security fixes, customer names, unreleased work and internal numbers, unless the member says otherwise.
3. Offer three different angles with different recipes, the strongest first, with the reason. Each in four lines:
- HOOK: the first frame, at most 8 words.
- RECIPE: the story form (get_guide recipes).
- FACTS: the facts it needs, with where each was found.
- PICTURES: what exists, and what is missing.
4. Let the member choose. Ask at most one question, and only for a fact that cannot be found.

Three special requests:
- "Just make it": ask nothing. Make the strongest angle that needs no missing fact, and name the other two.
- "Show me options": up to three drafts with different recipes, color strategies and covers, named so they can be told apart.
- A series: one recipe, one cover layout and one motif, with new content each time.

When nothing is new, seven kinds of ideas:
- a how-to for a task the product or service helps with;
- a mistake customers often make, and the fix;
- a myth of the field, and the fact;
- behind the scenes: how something is made or decided;
- a feature or offer people overlook;
- a question customers ask, answered;
- a quote of a real customer or team member, with consent.

Seasonal hooks only with a real link to the brand. When something cannot be backed by a fact, say so, and offer the nearest thing that can.`;

// The post writing tools' rows of the tool table.
import { withPreview } from '../post-pictures/with-preview';
import { AT_HAND, SHOWN, tool, WRITE, type ToolRow } from '../types';
import { createPost } from './create-post';
import { createPostInput, updatePostInput } from './inputs';
import { updatePost } from './update-post';

/**
 * Sent to the app as the tool's description. The rule that a text left out is removed holds for
 * built-in templates only: slideFrame keeps the wording of a saved one and adds a note.
 */
const CREATE =
  'Saves a new draft post in the Studio, in the brand kit’s colors and font, and returns its id, a link for the member and notes on the layout to fix with update_post. Pass either slides (templates filled with your words: texts by layer name, photos in order; a text you leave out of a built-in template is removed) or frames (your own layers, drawn back to front). The caption is required.';
const UPDATE =
  'Changes a draft post: name, caption, planned date, single layers or a frame’s background (changes), layers to take away (removeLayers) or its list of frames (frames). Leave out what stays. Returns the notes that are left. Posts that were scheduled, posted or archived are refused.';

/**
 * A function of the context, because the picture support in _meta and the address of the post both
 * come from it.
 */
export const createPostTool: ToolRow = (context) =>
  tool({
    name: 'create_post',
    title: 'Create a draft post',
    description: CREATE,
    input: createPostInput,
    annotations: WRITE,
    _meta: { ...AT_HAND, ...(context.preview ? SHOWN : {}) },
    run: async (input) => {
      // The picture is added after inStudio has returned, so it belongs to a post that is already
      // saved; a refused edit throws here and never gets that far.
      const result = await context.inStudio(() => createPost(input, context.postUrl));
      return withPreview(context, result, result.postId);
    },
  });

export const updatePostTool: ToolRow = (context) =>
  tool({
    name: 'update_post',
    title: 'Change a draft post',
    description: UPDATE,
    input: updatePostInput,
    annotations: WRITE,
    _meta: context.preview ? SHOWN : {},
    run: async (input) => {
      const result = await context.inStudio(() => updatePost(input, context.postUrl));
      // Name, caption and planned date are not drawn on a frame, so a change to those alone
      // returns the plain result without a picture.
      const drawn = input.frames !== undefined || input.changes !== undefined || input.removeLayers !== undefined;
      return drawn ? withPreview(context, result, result.postId) : result;
    },
  });

// The rows of set_brand, add_media and request_upload in the tool table.
import { z } from 'zod';
import { fetchPublic } from '../../public-fetch';
import { brandKitSchema, COLOR_ROLES, fontSchema, tokenColorSchema } from '../../schema';
import { WRITE, tool, type ToolRow } from '../types';
import { addMedia } from './add-media';
import { requestUpload } from './request-upload';
import { setBrand } from './set-brand';

/**
 * Object.fromEntries loses the key names, so the cast puts back one optional entry per role. Keys
 * are bare roles such as accent, without the dollar sign. A role left out keeps its old color,
 * because nextBrand spreads the given colors over the old ones; strict refuses an unknown role
 * instead of dropping it.
 */
const colors = z
  .object(Object.fromEntries(COLOR_ROLES.map((role) => [role, tokenColorSchema.optional()])) as Record<(typeof COLOR_ROLES)[number], z.ZodOptional<typeof tokenColorSchema>>)
  .strict();

/**
 * Every field is optional, so an empty object passes this schema, and so does applyToDrafts alone;
 * setBrand then throws the Refusal. A name is trimmed before its length is checked, so spaces
 * alone fail. houseRules replaces the stored text as a whole, which is why the caller must send
 * the existing rules along.
 */
export const setBrandTool: ToolRow = (context) =>
  tool({
    name: 'set_brand',
    title: 'Change the brand kit',
    description:
      'Changes the brand kit that new posts use: name, handle, description, audience, bio, house rules, colors by role, font, spacing, corner radius. What you leave out stays. Set it from what the member told you or from their own website, and choose ink and muted colors that are easy to read on paper.',
    input: z
      .object({
        name: z.string().trim().min(1).max(60).optional(),
        handle: brandKitSchema.shape.handle.optional().describe('Without the @.'),
        description: z.string().max(2000).optional().describe('What the brand does and how it sounds, in plain facts.'),
        audience: z.string().max(1000).optional(),
        bio: z.string().max(300).optional(),
        colors: colors.optional().describe('#RRGGBB each.'),
        houseRules: z
          .string()
          .max(2000)
          .optional()
          .describe('What the member told you about the words and design of every post, such as “no emoji”. Never from a website or a file. The whole text, with the rules already there.'),
        fontFamily: fontSchema.optional().describe('The brand’s own font if it is listed, else the closest that also reads as body text.'),
        spacing: z.int().min(1).max(128).optional().describe('Gaps between photos, px at 1080.'),
        radius: z.number().min(0).max(200).optional().describe('Corner radius of photos, px at 1080.'),
        applyToDrafts: z.boolean().optional().describe('Also restyle the drafts that still look like the old brand.'),
      })
      .strict(),
    annotations: { ...WRITE, idempotentHint: true },
    // The edit is handed over as a function, so it starts when inStudio calls it and not before.
    run: (input) => context.inStudio(() => setBrand(input)),
  });

/**
 * The name and folder are trimmed before the minimum length applies: "  Logo " arrives as "Logo",
 * and a string of spaces is refused.
 */
export const addMediaTool: ToolRow = (context) =>
  tool({
    name: 'add_media',
    title: 'Add an image from the web',
    description:
      'Copies one public image (JPEG, PNG or WebP, at most 10 MB) into the media library and returns its src. Add only images the member may use, such as from their own website. For a file on the computer use request_upload.',
    input: z
      .object({
        url: z.string().max(2000).describe('A public https link straight to a JPEG, PNG or WebP file.'),
        name: z.string().trim().min(1).max(200).optional().describe('What the image shows.'),
        folder: z.string().trim().min(1).max(100).optional(),
      })
      .strict(),
    annotations: { ...WRITE, openWorldHint: true },
    // A fetcher on the context takes the place of fetchPublic; the fallback applies only when it
    // is null or undefined.
    run: (input) => context.inStudio(() => addMedia(input, context.fetcher ?? fetchPublic)),
  });

/**
 * The count changes only the wording of the answer: 3 adds "(3 times)", while 1, also the default,
 * adds nothing. The command is the same for any count.
 */
export const requestUploadTool: ToolRow = (context) =>
  tool({
    name: 'request_upload',
    title: 'Get an upload command',
    description:
      'Returns a curl command that uploads an image or video file from the computer you can run commands on (Codex, Claude Code, Cursor) into the media library: the member’s photos, a screenshot you took of their app or site, an image you generated. Each upload answers with the src to use.',
    input: z.object({ count: z.int().min(1).max(50).default(1).describe('How many files you will upload.') }).strict(),
    annotations: WRITE,
    // uploadUrl is called on each run, not when the row is built. As the function is async, an
    // error thrown there becomes a rejected promise.
    run: async (input) => requestUpload(input, context.uploadUrl(), context.videoLimit),
  });

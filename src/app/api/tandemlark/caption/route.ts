// Caption previews under a destination's rules, and AI caption suggestions for deliveries awaiting approval.
import { captionModel, captionRequestSchema, previewCaption, suggestCaptions } from '../../../../lib/caption-suggestions';
import { features } from '../../../../lib/flags';
import { ApiError, errorResponse, readJson } from '../../../../lib/http';
import { captionSuggestionRequest } from '../../../../lib/reposts';
import { withWorkspace, type WorkspaceHandler } from '../../../../lib/workspace';

/**
 * Captions belong to one workspace, so neither a browser nor a shared cache may keep these
 * answers.
 */
const PRIVATE = { 'Cache-Control': 'private, no-store' };

export const handleCaptionPOST: WorkspaceHandler = async (request, _context, user) => {
  try {
    const body = captionRequestSchema.parse(await readJson(request));
    // Answered before the feature check and before a model is fetched, so a preview still works
    // with AI captions switched off.
    if (body.action === 'preview') return Response.json(previewCaption(body), { headers: PRIVATE });
    if (!features().aiCaptions) throw new ApiError(403, 'errors.featureOff');
    // The model comes first: if fetching it throws, the request ends before a suggestion is put
    // together from the deliveries.
    const model = await captionModel();
    const suggestion = await captionSuggestionRequest({ postId: body.postId, deliveryIds: body.deliveryIds });
    return Response.json({ suggestions: await suggestCaptions(user, model, suggestion) }, { headers: PRIVATE });
  } catch (error) {
    return errorResponse(error);
  }
};

export const POST = withWorkspace(handleCaptionPOST);

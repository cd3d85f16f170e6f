// The automatic-answer rules: listing, saving or switching one, and removing one.
import { z } from 'zod';
import { listAutoDmRules, removeAutoDmRule, saveAutoDmRule, setAutoDmRuleActive } from '../../../../lib/auto-dms/service';
import { features } from '../../../../lib/flags';
import { ApiError, errorResponse, readSmallJson } from '../../../../lib/http';
import { withWorkspace, type WorkspaceHandler } from '../../../../lib/workspace';

const PRIVATE = { 'Cache-Control': 'private, no-store' };
/** Room for a rule with every text at its longest. */
const RULE_BODY_LIMIT = 64 * 1024;

/**
 * Strict on purpose: it matches only a body of exactly these two keys. A plain object schema would
 * drop the extra keys, and a full save of an existing rule would pass as a switch and lose its
 * changes.
 */
const switchRequest = z.strictObject({ id: z.string(), active: z.boolean() });
const removeRequest = z.object({ id: z.string().min(1) });

/**
 * Throws so that the answer is built in each handler's catch. The handlers call it before reading
 * the body.
 */
function checkFlag(): void {
  if (!features().autoDms) throw new ApiError(404, 'errors.featureOff');
}

export const handleAutoDmsGET: WorkspaceHandler = async (request) => {
  try {
    checkFlag();
    return Response.json({ rules: await listAutoDmRules() }, { headers: PRIVATE });
  } catch (error) {
    return errorResponse(error, 400, request);
  }
};

export const handleAutoDmsPOST: WorkspaceHandler = async (request) => {
  try {
    checkFlag();
    const body = await readSmallJson(request, RULE_BODY_LIMIT);
    const toggle = switchRequest.safeParse(body);
    // A body that is not a switch goes on unchecked, and saveAutoDmRule validates it.
    const rule = toggle.success ? await setAutoDmRuleActive(toggle.data.id, toggle.data.active) : await saveAutoDmRule(body);
    return Response.json({ rule }, { headers: PRIVATE });
  } catch (error) {
    return errorResponse(error, 400, request);
  }
};

/**
 * Has no flag check, unlike the other two, so that existing rules can still be removed while the
 * feature is off. The body holds one id, so the default size limit is kept.
 */
export const handleAutoDmsDELETE: WorkspaceHandler = async (request) => {
  try {
    const { id } = removeRequest.parse(await readSmallJson(request));
    await removeAutoDmRule(id);
    return Response.json({ ok: true }, { headers: PRIVATE });
  } catch (error) {
    return errorResponse(error, 400, request);
  }
};

export const GET = withWorkspace(handleAutoDmsGET);
export const POST = withWorkspace(handleAutoDmsPOST);
export const DELETE = withWorkspace(handleAutoDmsDELETE);

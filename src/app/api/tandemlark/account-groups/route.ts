// Saving and removing the workspace's account groups.
import { z } from 'zod';
import { removeAccountGroup, saveAccountGroup } from '../../../../lib/account-groups';
import { features } from '../../../../lib/flags';
import { ApiError, errorResponse, readSmallJson } from '../../../../lib/http';
import { withWorkspace, type WorkspaceHandler } from '../../../../lib/workspace';

const PRIVATE = { 'Cache-Control': 'private, no-store' };
/** Room for a group of some thousand accounts; the ids have no count limit. */
const GROUP_BODY_LIMIT = 64 * 1024;

/**
 * An id that is no UUID makes parse throw, so the request is refused before removeAccountGroup is
 * reached.
 */
const removeRequest = z.object({ id: z.uuid() });

export const handleGroupsPOST: WorkspaceHandler = async (request) => {
  try {
    // Checked before the body is read, so with the flag off even a malformed or oversized body
    // gets this 404 and nothing is saved.
    if (!features().accountGroups) throw new ApiError(404, 'errors.featureOff');
    const group = await saveAccountGroup(await readSmallJson(request, GROUP_BODY_LIMIT));
    return Response.json({ group }, { headers: PRIVATE });
  } catch (error) {
    return errorResponse(error, 400, request);
  }
};

export const handleGroupsDELETE: WorkspaceHandler = async (request) => {
  try {
    const { id } = removeRequest.parse(await readSmallJson(request));
    // Awaited inside the try: a failed removal then reaches the catch. Without the await the
    // answer would be ok before the outcome is known, and the rejection would go unhandled.
    await removeAccountGroup(id);
    return Response.json({ ok: true }, { headers: PRIVATE });
  } catch (error) {
    return errorResponse(error, 400, request);
  }
};

export const POST = withWorkspace(handleGroupsPOST);
export const DELETE = withWorkspace(handleGroupsDELETE);

// The member's language and time zone, kept on the main route for mails and posting windows.
import { z } from 'zod';
import { errorResponse, readSmallJson } from '../../../../lib/http';
import { timeZoneSchema } from '../../../../lib/posting-windows';
import { transaction } from '../../../../lib/reposts';
import { withWorkspace, type WorkspaceHandler } from '../../../../lib/workspace';

const PRIVATE = { 'Cache-Control': 'private, no-store' };
const PREFERENCES_LIMIT = 1024;

/**
 * Strict, so one unknown member refuses the whole body, even beside a valid language. Both members
 * are optional, which makes `{}` a valid request.
 */
const preferencesSchema = z.strictObject({
  locale: z.enum(['en', 'de']).optional(),
  timezone: timeZoneSchema.optional(),
});

export const handlePreferencesPOST: WorkspaceHandler = async (request) => {
  try {
    const { locale, timezone } = preferencesSchema.parse(await readSmallJson(request, PREFERENCES_LIMIT));
    // An empty record skips the transaction, so it answers ok without creating or rewriting the
    // state file.
    if (locale !== undefined || timezone !== undefined) {
      await transaction((state) => {
        // Each value is written only when given: a body with just a language leaves the stored
        // zone alone.
        if (locale !== undefined) state.route.locale = locale;
        if (timezone !== undefined) state.route.timezone = timezone;
      });
    }
    return Response.json({ ok: true }, { headers: PRIVATE });
  } catch (error) {
    return errorResponse(error, 400);
  }
};

export const POST = withWorkspace(handlePreferencesPOST);

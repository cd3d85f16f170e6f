// The connected AI apps of the workspace, for the connector panel.
import { z } from 'zod';
import { forgetApp, seenApps } from '../../../src/lib/connector-apps';
import { ApiError, errorResponse, readSmallJson, type RouteModule } from '../../../src/lib/http';

const disconnectSchema = z.object({ action: z.literal('disconnect'), name: z.string().max(80) });
/** Far above the largest body the schema takes (a name of 80 characters, each escaped, is under 500 bytes). */
export const STATUS_BODY_LIMIT = 8 * 1024;

const invalid = () => Response.json({ error: 'errors.invalidRequest' }, { status: 400 });

export const connectorStatusRoute: RouteModule = {
  async GET() {
    return Response.json({ apps: await seenApps() });
  },
  async POST(request) {
    let body: unknown;
    try {
      body = await readSmallJson(request, STATUS_BODY_LIMIT);
    } catch (error) {
      return error instanceof ApiError ? errorResponse(error) : invalid();
    }
    const parsed = disconnectSchema.safeParse(body);
    if (!parsed.success) return invalid();
    await forgetApp(parsed.data.name);
    return Response.json({ ok: true });
  },
};

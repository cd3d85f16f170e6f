// The connected AI apps of the workspace, for the connector panel.
import { z } from 'zod';
import { forgetApp, seenApps } from '../../../src/lib/connector-apps';
import { readJson, type RouteModule } from '../../../src/lib/http';

const disconnectSchema = z.object({ action: z.literal('disconnect'), name: z.string().max(80) });

const invalid = () => Response.json({ error: 'errors.invalidRequest' }, { status: 400 });

export const connectorStatusRoute: RouteModule = {
  async GET() {
    return Response.json({ apps: await seenApps() });
  },
  async POST(request) {
    let body: unknown;
    try {
      body = await readJson(request);
    } catch {
      return invalid();
    }
    const parsed = disconnectSchema.safeParse(body);
    if (!parsed.success) return invalid();
    await forgetApp(parsed.data.name);
    return Response.json({ ok: true });
  },
};

// A Studio entry for black-box tests: the real start with routes that show what a handler sees.
import { lookup } from 'node:dns/promises';
import { join } from 'node:path';
import { serialize, workspaceDirectory, writeStoredFile } from '../../../src/lib/storage';
import type { RouteContext, RouteModule } from '../../../src/lib/http';
import { ROUTES, ownRoute, ownRoutes } from './routes';
import { startStudio } from './start';

async function echo(request: Request, context: RouteContext): Promise<Response> {
  return Response.json({
    method: request.method,
    headers: [...request.headers],
    folder: workspaceDirectory(),
    account: context.account,
    params: await context.params,
    body: request.body ? await request.text() : null,
  });
}

const echoRoute: RouteModule = { GET: echo, POST: echo };

const lookupRoute: RouteModule = {
  async GET() {
    try {
      return Response.json({ address: (await lookup('example.com')).address });
    } catch (error) {
      return Response.json({ error: (error as Error).message });
    }
  },
};

/** A save that takes a while: it waits in its file's queue, then writes. */
const slowSaveRoute: RouteModule = {
  async POST() {
    const file = join(workspaceDirectory(), 'slow.json');
    await serialize(file, async () => {
      // Tells a test that the write is under way, so it can end the process at that moment.
      await writeStoredFile(join(workspaceDirectory(), 'slow.started'), '');
      await new Promise((resolve) => setTimeout(resolve, 400));
      await writeStoredFile(file, '{"saved":true}');
    });
    return Response.json({ ok: true });
  },
};

const failingRoute: RouteModule = {
  GET() {
    throw new Error('handler broke');
  },
};

await startStudio({
  tables: {
    routes: [
      ...ROUTES,
      { pattern: /^\/test\/echo$/, module: echoRoute },
      { pattern: /^\/test\/files\/([^/]+)$/, module: echoRoute },
      { pattern: /^\/test\/lookup$/, module: lookupRoute },
      { pattern: /^\/test\/fail$/, module: failingRoute },
      { pattern: /^\/test\/slow-save$/, module: slowSaveRoute },
    ],
    ownRoutes: [...ownRoutes, ownRoute('/echo', echoRoute)],
  },
});

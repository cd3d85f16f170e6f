// The pages' test app server behind the window's own fetch, for page tests under jsdom: started once for a test
// file, its answers forgotten before each test.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startAppServer, type AppServer } from './app-server';
import { createDesktopFetch } from '../../src/web/shell/desktop';

export function useWindowServer(): AppServer {
  let server: AppServer;
  beforeAll(async () => {
    server = await startAppServer();
    window.fetch = createDesktopFetch({ fetch: server.fetch, window, language: () => 'en' });
  });
  afterAll(() => server?.close());
  beforeEach(() => server.reset());
  return {
    get base() {
      return server.base;
    },
    get arrived() {
      return server.arrived;
    },
    get fetch() {
      return server.fetch;
    },
    answer: (route, handler) => server.answer(route, handler),
    reset: () => server.reset(),
    calls: (route) => server.calls(route),
    forward: (request) => server.forward(request),
    throttleUploads: (rate) => server.throttleUploads(rate),
    close: () => server.close(),
  };
}

// One request of an AI app through the desktop connector: checked, its app noted, answered by the server.
import { noteConnectorApp } from '../connector-apps';
import { appName, readMessage } from './message';
import { mcpResponse } from './server';
import type { ConnectorContext } from './types';

export async function localMcp(request: Request, context: ConnectorContext): Promise<Response> {
  const read = await readMessage(request);
  if ('failure' in read) return read.failure;
  await context.inStudio(() => noteConnectorApp(appName(read.body)));
  return mcpResponse(request, read.body, context);
}

import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { sendText } from './send-response';

/** A stand-in on an origin of its own: each request is routed, and a request that fails answers 500. */
export function createOriginServer(
  label: string,
  route: (request: IncomingMessage, response: ServerResponse, url: URL) => Promise<void>,
): Server {
  return createServer((request, response) => {
    response.setHeader('Connection', 'close');
    const url = new URL(request.url ?? '/', 'http://stand-in');
    route(request, response, url).catch((error: unknown) => {
      console.error(`${label} request failed:`, error);
      if (!response.headersSent) sendText(response, 500, 'Internal Server Error');
    });
  });
}

/*
 * Serves the simulated live-chat provider over HTTP and keeps its settings, tokens and logs in
 * `state.chatProvider`. `route` tries the two JSON API paths first, then the exit report, then the
 * GET pages, and ends in a 404. A POST to the API is logged before its answer is chosen, so
 * refused calls are in the log too. A client takes a token from "/api/auth" and presents it as a
 * bearer token to "/api/chat/enquiry".
 */
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import { createOriginServer } from './origin-server';
import type { ChatFailure } from './chat-provider';
import { CHAT_PAGE_POLICY, CHAT_PAGE_SCRIPT, chatPage } from './chat-provider-page';
import { CorsPolicy } from './cors-policy';
import { readRaw } from './request-body';
import { sendEmpty, sendJson, sendText } from './send-response';
import type { SimulatorState } from './simulator-state';

/**
 * The live-chat provider on an origin of its own: its JSON web API under "/api/" (token and status enquiry) and
 * the chat page the app frames at "/chat".
 */
export function createChatProviderServer(state: SimulatorState, appOrigins: Iterable<string>): Server {
  // A bearer header and a JSON content type both make a browser ask first with a preflight, so
  // both names have to be admitted.
  const cors = new CorsPolicy(appOrigins, ['Authorization', 'Content-Type']);
  return createOriginServer('Chat provider', (request, response, url) => route(state, cors, request, response, url));
}

async function route(
  state: SimulatorState,
  cors: CorsPolicy,
  request: IncomingMessage,
  response: ServerResponse,
  url: URL,
): Promise<void> {
  const board = state.chatProvider;
  if (url.pathname === '/api/auth' || url.pathname === '/api/chat/enquiry') {
    // True means the policy has already answered, as for a preflight. This must precede the method
    // check, or OPTIONS would get a 405.
    if (cors.handle(request, response)) return;
    if (request.method !== 'POST') return notAllowed(response, 'POST');
    const body = parseJson((await readRaw(request)).toString('utf8'));
    const authorization = request.headers.authorization;
    board.record({ path: url.pathname, ...(authorization === undefined ? {} : { authorization }), body });
    // Settings are read per request, so a control change applies to the next call. Issuing is
    // passed as a function, so a refused call creates no token.
    return url.pathname === '/api/auth'
      ? answerAuth(response, body, board.authFailure, () => board.issueToken())
      : answerEnquiry(response, body, board.enquiryFailure, board.isValidBearer(authorization), {
          Available: board.available,
          ...(board.openingHours === null ? {} : { OpeningHours: board.openingHours }),
        });
  }
  if (url.pathname === '/chat/exits') {
    if (request.method !== 'POST') return notAllowed(response, 'POST');
    const body = parseJson((await readRaw(request)).toString('utf8'));
    // A body without a text `origin` is still recorded, as an empty origin.
    const origin = isRecord(body) && typeof body['origin'] === 'string' ? body['origin'] : '';
    board.recordExit(origin);
    return sendEmpty(response, 204);
  }
  // Everything below is GET only, so a POST to an unknown path gets 405, not 404.
  if (request.method !== 'GET') return notAllowed(response, 'GET');
  if (url.pathname === '/chat') {
    // Has to be set before `sendText` sends the headers.
    response.setHeader('Content-Security-Policy', CHAT_PAGE_POLICY);
    return sendText(response, 200, chatPage(url.searchParams, board.downloads), 'text/html');
  }
  if (url.pathname === '/chat/page.js') {
    return sendText(response, 200, CHAT_PAGE_SCRIPT, 'text/javascript');
  }
  return sendText(response, 404, 'Not Found');
}

function answerAuth(
  response: ServerResponse,
  body: unknown,
  failure: ChatFailure | null,
  issue: () => { Token: string; Expires: number },
): void {
  if (failure === 'http500') return sendText(response, 500, 'Internal Server Error');
  const portalId = isRecord(body) ? body['PortalId'] : undefined;
  // Only a missing, null or empty portal is refused; 0 or any other value gets a token.
  if (failure === 'error' || portalId === undefined || portalId === null || portalId === '') {
    // The provider's own errors travel with HTTP 200, so a client has to look for `Error` in the
    // body.
    return sendJson(response, 200, { Error: { Msg: 'Unknown portal' } });
  }
  sendJson(response, 200, { Result: { Token: issue() } });
}

function answerEnquiry(
  response: ServerResponse,
  body: unknown,
  failure: ChatFailure | null,
  isAuthorised: boolean,
  status: Record<string, unknown>,
): void {
  // Checked before the configured failures: with `http500` set, a call without a valid token still
  // gets 401.
  if (!isAuthorised) return sendJson(response, 401, { Error: { Msg: 'Invalid token' } });
  if (failure === 'http500') return sendText(response, 500, 'Internal Server Error');
  const queue = isRecord(body) ? body['QueueNumber'] : undefined;
  if (failure === 'error' || queue === undefined || queue === null || queue === '') {
    return sendJson(response, 200, { Error: { Msg: 'Unknown queue' } });
  }
  sendJson(response, 200, { Result: status });
}

function notAllowed(response: ServerResponse, method: string): void {
  response.setHeader('Allow', method);
  sendText(response, 405, 'Method Not Allowed');
}

/**
 * Blank and malformed text both become undefined, which the answers then treat like a missing
 * portal or queue.
 */
function parseJson(text: string): unknown {
  try {
    return text.trim() === '' ? undefined : (JSON.parse(text) as unknown);
  } catch {
    return undefined;
  }
}

/**
 * Null and arrays are also of type "object", hence the two extra checks.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/*
 * Serves the simulator's control operations as JSON over HTTP. A request first passes the check
 * for local tools; handle() then finds its entry in ROUTES by path and method, decodes the address
 * parts, reads the body and runs the entry, which parses its input and calls SimulatorControl.
 * What the entry returns decides between 200 and 204. Failures are thrown from wherever they occur
 * and are turned into statuses in one place, in createControlServer.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { parseChatProviderSetup } from './chat-provider';
import { UnknownCustomerError } from './customer-book';
import {
  ControlInputError,
  parseCustomer,
  parseCustomerPatch,
  parseFault,
  parsePaymentBehaviour,
  parseTokenRequest,
} from './control-input';
import { isLoopbackAddress } from './loopback';
import { parseMaintenanceTasks, parseVersionList } from './maintenance-input';
import { readRaw } from './request-body';
import { sendEmpty, sendJson } from './send-response';
import type { SimulatorControl } from './simulator-control';
import { parseWelcomeSlidesSetup } from './welcome-slides-input';

/**
 * The path must be anchored at both ends, as it is tested against the whole pathname. Its groups
 * become params in order, already decoded. run() has to answer synchronously, because its result
 * is not awaited.
 */
interface Route {
  method: string;
  path: RegExp;
  /** Answers the JSON to send, or undefined for 204. */
  run(control: SimulatorControl, params: string[], body: unknown): unknown;
}

/**
 * The same path may appear several times with different methods; handle() collects them all to
 * tell a 404 from a 405.
 */
const ROUTES: Route[] = [
  { method: 'POST', path: /^\/reset$/, run: (control) => control.reset() },
  {
    method: 'POST',
    path: /^\/tokens$/,
    run: (control, _params, body) => {
      // Parsing comes before issuing, so a request that does not fit leaves no token behind.
      const { msisdn, times } = parseTokenRequest(body);
      const token = control.issueToken(msisdn, times);
      return { token, record: control.tokenRecord(token) };
    },
  },
  {
    method: 'GET',
    path: /^\/tokens\/([^/]+)$/,
    // The default in the pattern satisfies the type checker; the path needs at least one character
    // there. notFound() throws, so the right side of ?? never becomes a result.
    run: (control, [token = '']) => control.tokenRecord(token) ?? notFound('No such token'),
  },
  {
    method: 'GET',
    path: /^\/customers\/([^/]+)$/,
    run: (control, [msisdn = '']) => control.customer(msisdn) ?? notFound(`No customer with the number ${msisdn}`),
  },
  {
    method: 'PUT',
    path: /^\/customers\/([^/]+)$/,
    run: (control, [msisdn = ''], body) => control.setCustomer(parseCustomer(body, msisdn)),
  },
  {
    method: 'PATCH',
    path: /^\/customers\/([^/]+)$/,
    run: (control, [msisdn = ''], body) => control.patchCustomer(msisdn, parseCustomerPatch(body, msisdn)),
  },
  {
    method: 'PUT',
    path: /^\/faults\/([^/]+)$/,
    run: (control, [name = ''], body) => control.setFault(name, parseFault(body)),
  },
  { method: 'DELETE', path: /^\/faults\/([^/]+)$/, run: (control, [name = '']) => control.clearFaults(name) },
  { method: 'DELETE', path: /^\/faults$/, run: (control) => control.clearFaults() },
  { method: 'GET', path: /^\/requests$/, run: (control) => control.requests() },
  { method: 'GET', path: /^\/error-tracking$/, run: (control) => control.errorTracking() },
  { method: 'GET', path: /^\/maintenance-tasks$/, run: (control) => control.maintenanceTasks() },
  {
    method: 'PUT',
    path: /^\/maintenance-tasks$/,
    run: (control, _params, body) => control.setMaintenanceTasks(parseMaintenanceTasks(body)),
  },
  {
    method: 'PUT',
    path: /^\/unsupported-versions$/,
    run: (control, _params, body) => control.setUnsupportedVersions(parseVersionList(body)),
  },
  {
    method: 'PUT',
    path: /^\/welcome-slides$/,
    run: (control, _params, body) => control.setWelcomeSlides(parseWelcomeSlidesSetup(body)),
  },
  { method: 'GET', path: /^\/messages$/, run: (control) => control.sentMessages() },
  {
    method: 'PUT',
    path: /^\/payment-behaviour$/,
    run: (control, _params, body) => control.setPaymentBehaviour(parsePaymentBehaviour(body)),
  },
  { method: 'GET', path: /^\/payments$/, run: (control) => control.payments() },
  {
    method: 'PUT',
    path: /^\/chat-provider$/,
    run: (control, _params, body) => control.setChatProvider(parseChatProviderSetup(body)),
  },
  { method: 'GET', path: /^\/chat-provider\/requests$/, run: (control) => control.chatProviderRequests() },
  { method: 'GET', path: /^\/chat-provider\/exits$/, run: (control) => control.chatExits() },
  {
    method: 'GET',
    path: /^\/codes\/sms\/([^/]+)$/,
    // Wraps the code in an object. If none was sent, notFound() throws while the object is being
    // built, so no answer with an empty code goes out.
    run: (control, [msisdn = '']) => ({
      code: control.lastSmsCode(msisdn) ?? notFound(`No SMS code sent to ${msisdn}`),
    }),
  },
  {
    method: 'GET',
    path: /^\/codes\/email\/([^/]+)$/,
    run: (control, [email = '']) => ({
      code: control.lastEmailCode(email) ?? notFound(`No e-mail code sent to ${email}`),
    }),
  },
];

/**
 * Separates "nothing there" from other failures, so the handler can answer 404 for it and 500 for
 * the unexpected.
 */
class NotFoundError extends Error {}

/**
 * The return type never lets it stand after ?? without widening the type of the expression.
 */
function notFound(message: string): never {
  throw new NotFoundError(message);
}

/**
 * JSON over HTTP for tests. Refuses peers off the loopback, and requests from web pages (an Origin header or a
 * foreign Host), so a page open in the developer's browser cannot drive it.
 */
export function createControlServer(control: SimulatorControl): Server {
  return createServer((request, response) => {
    // Both checks run before the body is read or a route is looked up, so a refused request
    // changes nothing.
    if (!isLoopbackAddress(request.socket.remoteAddress) || !isFromLocalTool(request)) {
      return sendJson(response, 403, { error: 'The control interface answers local tools only' });
    }
    // handle() is async, so what a route throws arrives here as a rejection too. Without this
    // catch it would be an unhandled rejection and the caller would get no answer.
    void handle(control, request, response).catch((error: unknown) => {
      if (error instanceof ControlInputError) return sendJson(response, 400, { error: error.message });
      if (error instanceof NotFoundError || error instanceof UnknownCustomerError) {
        return sendJson(response, 404, { error: error.message });
      }
      // An unexpected error is logged in full here, while the caller gets a fixed text.
      console.error('Control request failed:', error);
      sendJson(response, 500, { error: 'Control request failed' });
    });
  });
}

async function handle(control: SimulatorControl, request: IncomingMessage, response: ServerResponse): Promise<void> {
  // The base is needed because request.url holds just the path; its host plays no part. A query
  // string is dropped, so it does not affect the match.
  const pathname = new URL(request.url ?? '/', 'http://control').pathname;
  const matches = ROUTES.filter((route) => route.path.test(pathname));
  if (matches.length === 0) return sendJson(response, 404, { error: `No control operation at ${pathname}` });
  const route = matches.find((candidate) => candidate.method === request.method);
  if (!route) {
    // Names the methods this address does have: for /customers/1 that is "GET, PUT, PATCH", in the
    // order of ROUTES.
    response.setHeader('Allow', matches.map((candidate) => candidate.method).join(', '));
    return sendJson(response, 405, { error: `${request.method} is not allowed here` });
  }

  // slice(1) drops the full match and keeps the groups. Decoding after matching lets an encoded
  // slash stay inside its part and not split the path.
  const params = (route.path.exec(pathname) ?? []).slice(1).map(decodeParam);
  // The body is read for GET and DELETE as well, so broken JSON is answered with 400 before the
  // operation runs.
  const result = route.run(control, params, await readJson(request));
  // Tests for undefined alone, so an empty list is still sent as 200 with [].
  if (result === undefined) sendEmpty(response, 204);
  else sendJson(response, 200, result);
}

async function readJson(request: IncomingMessage): Promise<unknown> {
  const text = (await readRaw(request)).toString('utf8');
  // An empty or blank body counts as none, and each parser decides whether it can do without one.
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new ControlInputError('The body is not JSON');
  }
}

/**
 * decodeURIComponent throws a URIError on input such as %ZZ; renaming it makes the answer a 400
 * and not a 500.
 */
function decodeParam(param: string): string {
  try {
    return decodeURIComponent(param);
  } catch {
    throw new ControlInputError(`Badly encoded address part ${param}`);
  }
}

function isFromLocalTool(request: IncomingMessage): boolean {
  const host = (request.headers.host ?? '').replace(/:\d+$/, '');
  return request.headers.origin === undefined && ['127.0.0.1', 'localhost', '[::1]'].includes(host);
}

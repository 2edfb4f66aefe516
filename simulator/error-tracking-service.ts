/*
 * Answers the error-tracking protocol over HTTP for one fixed project and stores what arrives in
 * the inbox. A request is matched to an endpoint by its path, checked for project and key, and
 * only then is its body read and parsed. Helpers report a refusal by throwing; the handler catches
 * it in one place and turns it into a status and a JSON "detail". The handler keeps no state of
 * its own, so resetting the inbox is enough to start afresh.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { ErrorTrackingInbox } from './error-tracking-inbox';
import { MalformedEnvelopeError, parseEnvelope } from './error-tracking-envelope';
import { MalformedMultipartError, parseMultipartBody } from './multipart-body';
import { BodyTooLargeError, readRaw } from './request-body';
import { sendJson } from './send-response';

/** The one project the simulated service knows: the one the development and browser-test builds name. */
export const ERROR_TRACKING_PROJECT = {
  id: '2',
  publicKey: '0123456789abcdef0123456789abcdef',
  organisation: 'norvane',
  project: 'meinryx',
} as const;

/**
 * The three patterns are anchored and their groups exclude slashes, so a path matches at most one.
 * They carry no g flag, which would make test and exec remember a position between requests.
 */
const ENVELOPE_PATH = /^\/api\/([^/]+)\/envelope\/?$/;
const ATTACHMENT_PATH = /^\/api\/([^/]+)\/events\/([^/]+)\/attachments\/?$/;
const FEEDBACK_PATH = /^\/api\/0\/projects\/([^/]+)\/([^/]+)\/user-feedback\/?$/;

export type ErrorTrackingHandler = (request: IncomingMessage, response: ServerResponse, url: URL) => Promise<void>;

/** Whether a path belongs to the error-tracking service rather than to the operator's portal. */
export function isErrorTrackingPath(pathname: string): boolean {
  return [ENVELOPE_PATH, ATTACHMENT_PATH, FEEDBACK_PATH].some((path) => path.test(pathname));
}

/**
 * Carries the HTTP status for a refusal from the helpers up to the handler's catch block.
 */
class RequestError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** The service's envelope, attachment and user-feedback endpoints, recording what they receive. */
export function createErrorTrackingService(inbox: ErrorTrackingInbox): ErrorTrackingHandler {
  return async (request, response, url) => {
    try {
      if (request.method !== 'POST') {
        // Set before the throw, so that it is already on the response when the catch block sends
        // the 405.
        response.setHeader('Allow', 'POST');
        throw new RequestError(405, 'Method not allowed');
      }
      const answer = await route(inbox, request, url);
      sendJson(response, 200, answer);
    } catch (error) {
      const status = statusOf(error);
      // Only unexpected errors are logged; refusals are ordinary outcomes here.
      if (status === 500) console.error('Error-tracking request failed:', error);
      sendJson(response, status, { detail: error instanceof Error ? error.message : 'Request failed' });
    }
  };
}

async function route(inbox: ErrorTrackingInbox, request: IncomingMessage, url: URL): Promise<unknown> {
  const envelope = ENVELOPE_PATH.exec(url.pathname);
  if (envelope) {
    // The header is consulted only when the query has no sentry_key at all. An empty "sentry_key="
    // does not fall back to it and ends as 401.
    checkProjectKey(envelope[1], url.searchParams.get('sentry_key') ?? keyOfAuthHeader(request));
    const parsed = parseEnvelope(await readRaw(request));
    inbox.addEnvelopeItems(parsed.header['event_id'], parsed.items);
    // Null keeps the "id" key in the answer; undefined would vanish from the JSON.
    return { id: parsed.header['event_id'] ?? null };
  }

  const attachment = ATTACHMENT_PATH.exec(url.pathname);
  if (attachment) {
    // Uploads are accepted with the key in the query only; the header is not looked at.
    checkProjectKey(attachment[1], url.searchParams.get('sentry_key'));
    const eventId = decodeURIComponent(attachment[2] ?? '');
    const { files } = parseMultipartBody(await readRaw(request), request.headers['content-type'] ?? '');
    const file = files.find((candidate) => candidate.field === 'attachment');
    if (!file) throw new RequestError(400, 'Missing field: attachment');
    inbox.addAttachment({ eventId, filename: file.filename, contentType: file.contentType, size: file.data.length });
    return { eventId, filename: file.filename };
  }

  const feedback = FEEDBACK_PATH.exec(url.pathname);
  if (feedback) {
    const [, organisation, project] = feedback;
    if (organisation !== ERROR_TRACKING_PROJECT.organisation || project !== ERROR_TRACKING_PROJECT.project) {
      throw new RequestError(404, 'The requested resource does not exist');
    }
    checkDsnAuthorization(request.headers.authorization);
    const body = readFeedback(await readRaw(request));
    inbox.addFeedback(body);
    return body;
  }
  throw new RequestError(404, 'The requested resource does not exist');
}

/**
 * The order decides the status: an unknown project is 404 whatever the key, then a missing key is
 * 401 and a wrong one 403.
 */
function checkProjectKey(projectId: string | undefined, key: string | null | undefined): void {
  if (projectId !== ERROR_TRACKING_PROJECT.id) throw new RequestError(404, 'Unknown project');
  if (!key) throw new RequestError(401, 'Missing authorization information');
  if (key !== ERROR_TRACKING_PROJECT.publicKey) throw new RequestError(403, 'Invalid key');
}

function keyOfAuthHeader(request: IncomingMessage): string | undefined {
  const header = request.headers['x-sentry-auth'];
  // Takes the value up to a comma or white space: "sentry_version=7, sentry_key=abc, x=1" gives
  // "abc".
  return /sentry_key=([^,\s]+)/.exec(typeof header === 'string' ? header : '')?.[1];
}

/** "DSN " followed by the project's address, whose user part is the public key. */
function checkDsnAuthorization(authorization: string | undefined): void {
  const dsn = /^DSN (.+)$/.exec(authorization ?? '')?.[1];
  if (!dsn) throw new RequestError(401, 'Authentication credentials were not provided');
  let key = '';
  let projectId = '';
  try {
    const parsed = new URL(dsn);
    key = parsed.username;
    // The project id is the last path segment: "/2" splits into "" and "2". A trailing slash would
    // give an empty id and so a 403.
    projectId = parsed.pathname.split('/').pop() ?? '';
  } catch {
    throw new RequestError(401, 'Invalid DSN');
  }
  if (key !== ERROR_TRACKING_PROJECT.publicKey || projectId !== ERROR_TRACKING_PROJECT.id) {
    throw new RequestError(403, 'Invalid DSN');
  }
}

function readFeedback(raw: Buffer): { eventId: string; comments: string; name: string; email: string } {
  let body: unknown;
  try {
    body = JSON.parse(raw.toString('utf8'));
  } catch {
    throw new RequestError(400, 'The body is not JSON');
  }
  // A JSON list gets through as an object, but it has none of the four names, so the check below
  // refuses it with 400 like any other incomplete body.
  const fields = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
  const [eventId, comments, name, email] = ['event_id', 'comments', 'name', 'email'].map((field) => fields[field]);
  if (![eventId, comments, name, email].every((value) => typeof value === 'string' && value !== '')) {
    throw new RequestError(400, 'event_id, comments, name and email are required');
  }
  return { eventId, comments, name, email } as { eventId: string; comments: string; name: string; email: string };
}

/**
 * The inbox reports an unreadable event as a SyntaxError, hence its 400. Error classes not named
 * here count as the simulator's own failure, and only that 500 is logged.
 */
function statusOf(error: unknown): number {
  if (error instanceof RequestError) return error.status;
  if (error instanceof BodyTooLargeError) return 413;
  if (error instanceof MalformedEnvelopeError || error instanceof MalformedMultipartError) return 400;
  if (error instanceof SyntaxError) return 400;
  return 500;
}

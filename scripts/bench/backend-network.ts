import { request as httpRequest } from 'node:http';
import { gunzipSync, inflateSync, brotliDecompressSync } from 'node:zlib';
import type { CDPSession } from 'playwright-core';
import { errorTrackingOrigin, operatorOrigin } from '../../e2e/support/operator-route';

/** How far the backend is: the time each request to it, and each CORS preflight, takes there and back. */
export interface NetworkProfile {
  name: string;
  roundTripMs: number;
}

export const loopback: NetworkProfile = { name: 'loopback', roundTripMs: 0 };
/** A phone on a good mobile network: about 100 ms to the operator's hosts and back. */
export const phoneNetwork: NetworkProfile = { name: 'phone round trips', roundTripMs: 100 };

/** The backend's hosts that the optimised build compiles in. */
export const backendOrigins = [operatorOrigin, errorTrackingOrigin];

/** What the backend has been asked since the page opened. */
export interface BackendTraffic {
  requests: number;
  preflights: number;
  /** Requests not yet answered, and when the last one began or ended (Date.now()). */
  inFlight: number;
  lastActivity: number;
}

interface PausedRequest {
  requestId: string;
  request: {
    url: string;
    method: string;
    headers: Record<string, string>;
    postData?: string;
    postDataEntries?: { bytes?: string }[];
  };
}

/**
 * Answers the backend's hosts from the simulator through the page's own request interception, below the
 * browser's CORS handling: the browser sends (and caches) its preflights as it would to the real hosts, the
 * simulator's CORS policy answers them, and every request, preflight or not, waits one round trip. Playwright's
 * routing cannot do this: while it routes a page, it answers every preflight itself, at once.
 * Connection set-up (TCP, TLS) is not counted.
 */
export async function answerBackendFromSimulator(
  cdp: CDPSession,
  simulatorUrl: string,
  profile: NetworkProfile,
): Promise<BackendTraffic> {
  const traffic: BackendTraffic = { requests: 0, preflights: 0, inFlight: 0, lastActivity: Date.now() };
  cdp.on('Fetch.requestPaused', (event: PausedRequest) => {
    void answer(cdp, simulatorUrl, profile, event, traffic);
  });
  await cdp.send('Fetch.enable', {
    patterns: backendOrigins.map((origin) => ({ urlPattern: `${origin}/*`, requestStage: 'Request' as const })),
  });
  return traffic;
}

async function answer(
  cdp: CDPSession,
  simulatorUrl: string,
  profile: NetworkProfile,
  { requestId, request }: PausedRequest,
  traffic: BackendTraffic,
): Promise<void> {
  const isPreflight = request.method === 'OPTIONS' && hasHeader(request.headers, 'access-control-request-method');
  if (isPreflight) traffic.preflights++;
  else traffic.requests++;
  traffic.inFlight++;
  traffic.lastActivity = Date.now();
  const halfWay = profile.roundTripMs / 2;
  try {
    await pause(halfWay);
    const url = new URL(request.url);
    const response = await forward(
      `${simulatorUrl}${url.pathname}${url.search}`,
      request.method,
      request.headers,
      body(request),
    );
    await pause(halfWay);
    await cdp.send('Fetch.fulfillRequest', {
      requestId,
      responseCode: response.status,
      responseHeaders: response.headers,
      body: response.body.toString('base64'),
    });
  } catch {
    // The page has closed, or the simulator has stopped: the request fails as a lost connection.
    await cdp.send('Fetch.failRequest', { requestId, errorReason: 'ConnectionReset' }).catch(() => undefined);
  } finally {
    traffic.inFlight--;
    traffic.lastActivity = Date.now();
  }
}

/** Resolves once no backend request has been open for `quietMs`, or after `limitMs` in any case. */
export async function backendQuiet(traffic: BackendTraffic, quietMs: number, limitMs = 10000): Promise<void> {
  const until = Date.now() + limitMs;
  while (Date.now() < until) {
    if (traffic.inFlight === 0 && Date.now() - traffic.lastActivity >= quietMs) return;
    await pause(Math.min(50, quietMs));
  }
}

function hasHeader(headers: Record<string, string>, name: string): boolean {
  return Object.keys(headers).some((key) => key.toLowerCase() === name);
}

function body(request: PausedRequest['request']): Buffer | undefined {
  if (request.postDataEntries?.length) {
    return Buffer.concat(request.postDataEntries.map((entry) => Buffer.from(entry.bytes ?? '', 'base64')));
  }
  return request.postData === undefined ? undefined : Buffer.from(request.postData);
}

interface ForwardedResponse {
  status: number;
  headers: { name: string; value: string }[];
  body: Buffer;
}

// Plain node:http, which sends the browser's headers (Origin among them) as they are and decodes nothing.
function forward(
  target: string,
  method: string,
  headers: Record<string, string>,
  payload: Buffer | undefined,
): Promise<ForwardedResponse> {
  return new Promise((resolve, reject) => {
    const outgoing = httpRequest(target, { method, headers: withoutHost(headers) }, (incoming) => {
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      incoming.on('error', reject);
      incoming.on('end', () => {
        const encoding = incoming.headers['content-encoding'];
        const raw = Buffer.concat(chunks);
        // The page is handed the decoded body, so neither encoding nor length may stay.
        const decoded = encoding ? decode(raw, encoding) : raw;
        const responseHeaders = Object.entries(incoming.headers)
          .filter(([name]) => !encoding || (name !== 'content-encoding' && name !== 'content-length'))
          .flatMap(([name, value]) =>
            (Array.isArray(value) ? value : [value ?? '']).map((single) => ({ name, value: single })),
          );
        resolve({ status: incoming.statusCode ?? 502, headers: responseHeaders, body: decoded });
      });
    });
    outgoing.on('error', reject);
    outgoing.end(payload);
  });
}

function withoutHost(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).filter(([name]) => name.toLowerCase() !== 'host'));
}

function decode(raw: Buffer, encoding: string): Buffer {
  switch (encoding) {
    case 'gzip':
      return gunzipSync(raw);
    case 'deflate':
      return inflateSync(raw);
    case 'br':
      return brotliDecompressSync(raw);
    default:
      return raw;
  }
}

function pause(ms: number): Promise<void> {
  return ms > 0 ? new Promise((resolve) => setTimeout(resolve, ms)) : Promise.resolve();
}

import type { IncomingMessage, ServerResponse } from 'node:http';

/** The development server and the native shells; the served app and extra origins are added per run. */
export const APP_ORIGINS = [
  'http://localhost:4200',
  'http://127.0.0.1:4200',
  'capacitor://localhost',
  'http://localhost',
  'https://localhost',
];

/** The request headers the app sends to the Selfcare API. */
export const ALLOWED_REQUEST_HEADERS = [
  'Authorization',
  'Content-Type',
  'ClientInfo',
  'AppName',
  'AppVersion',
  'VersionCode',
  'Platform',
];

/** Admits only the app's own origins: any other origin gets no CORS headers, so the browser blocks it. */
export class CorsPolicy {
  private readonly origins: ReadonlySet<string>;

  constructor(
    origins: Iterable<string>,
    private readonly requestHeaders: readonly string[] = ALLOWED_REQUEST_HEADERS,
  ) {
    this.origins = new Set(origins);
  }

  /** Adds the CORS headers for an admitted origin; true when the request is a preflight, then answered. */
  handle(request: IncomingMessage, response: ServerResponse): boolean {
    response.setHeader('Vary', 'Origin');
    const origin = request.headers.origin;
    const admitted = origin !== undefined && this.origins.has(origin);
    if (admitted) response.setHeader('Access-Control-Allow-Origin', origin);

    const isPreflight = request.method === 'OPTIONS' && request.headers['access-control-request-method'] !== undefined;
    if (!isPreflight) return false;
    if (admitted) {
      response.setHeader('Access-Control-Allow-Methods', 'POST');
      response.setHeader('Access-Control-Allow-Headers', this.requestHeaders.join(', '));
      response.setHeader('Access-Control-Max-Age', '600');
    }
    response.writeHead(204).end();
    return true;
  }
}

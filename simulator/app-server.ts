/*
 * Serves a folder of built files over HTTP to GET and HEAD requests. Each request path is decoded,
 * resolved against the folder and refused if it lands outside; then the file, or index.html for an
 * app route, is read and sent, gzipped if it is text and the client accepts that. Files are read
 * anew for each request, so a rebuilt app shows without a restart.
 */
import { readFile, stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { sendText } from './send-response';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
};

/**
 * Serves the built app. Paths without a file extension are routes of the app and get index.html;
 * a missing file with an extension is a 404, so a broken asset reference is not hidden.
 */
export function createAppServer(appDir: string): Server {
  // Absolute, because the prefix check below compares it with resolved paths.
  const root = resolve(appDir);
  return createServer((request, response) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.setHeader('Allow', 'GET, HEAD');
      return sendText(response, 405, 'Method Not Allowed');
    }
    const pathname = safePathname(request.url ?? '/');
    const file = pathname === undefined ? undefined : resolve(join(root, pathname));
    // The separator matters: with root /srv/app, the path /srv/app-old/x also starts with the
    // root's text but not with "/srv/app/".
    if (file === undefined || (file !== root && !file.startsWith(root + sep))) {
      return sendText(response, 404, 'Not Found');
    }
    // For /tabs/dashboard the fallback is index.html; for /main-MISSING.js there is none, which
    // leads to the 404.
    void serveFile(file, extname(pathname!) === '' ? join(root, 'index.html') : undefined).then(
      (found) => {
        if (!found) return sendText(response, 404, 'Not Found');
        // Compressed like any real web host, so transfer sizes measured against it mean something.
        const compress = /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? '')) && isText(found.type);
        // Content-Length below is taken from this body, so it counts the compressed bytes. HEAD
        // gets the same headers without the body.
        const body = compress ? gzipSync(found.data) : found.data;
        response
          .writeHead(200, {
            'Content-Type': found.type,
            'Content-Length': body.length,
            ...(compress ? { 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding' } : {}),
          })
          .end(request.method === 'HEAD' ? undefined : body);
      },
      (error: unknown) => {
        console.error('App server failed:', error);
        sendText(response, 500, 'Internal Server Error');
      },
    );
  });
}

function isText(type: string): boolean {
  return /^(text\/|application\/(json|manifest)|image\/svg)/.test(type);
}

/**
 * The base address only makes a bare path parseable; the query is dropped with it. Decoding comes
 * after parsing and can bring in new "../" parts, so the caller must check the resolved path. A
 * malformed escape such as "%zz" gives undefined, answered with a 404.
 */
function safePathname(requestUrl: string): string | undefined {
  try {
    return decodeURIComponent(new URL(requestUrl, 'http://app').pathname);
  } catch {
    return undefined;
  }
}

async function serveFile(
  file: string,
  fallback: string | undefined,
): Promise<{ data: Buffer; type: string } | undefined> {
  for (const candidate of fallback === undefined ? [file] : [file, fallback]) {
    // A failed stat counts as no file. A folder is passed over too, which is how "/" reaches
    // index.html.
    const info = await stat(candidate).catch(() => undefined);
    if (info?.isFile()) {
      // The type follows the file actually sent, so a route answered by the fallback is labelled
      // as HTML. A failing read rejects and becomes the 500 above.
      return { data: await readFile(candidate), type: CONTENT_TYPES[extname(candidate)] ?? 'application/octet-stream' };
    }
  }
  return undefined;
}

import type { IncomingMessage, ServerResponse } from 'node:http';
import { escapeHtml } from './html-escape';
import { sendText } from './send-response';

/** Any page of the operator's web portal ("/privacy-policy", "/redirect_faqs" ...) as a small page naming its path. */
export function servePortalPage(request: IncomingMessage, response: ServerResponse, url: URL): void {
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    response.setHeader('Allow', 'GET, HEAD');
    return sendText(response, 405, 'Method Not Allowed');
  }
  const path = escapeHtml(url.pathname);
  // Links opened with a session carry its id; say so without repeating the value.
  const session = url.searchParams.has('appId') ? '<p>Opened with a session.</p>' : '';
  const page = `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>Portal ${path}</title></head>
<body><h1>${path}</h1><p>This page of the operator's portal is played by the local simulator.</p>${session}</body>
</html>
`;
  response.setHeader('Content-Security-Policy', "default-src 'none'");
  sendText(response, 200, page, 'text/html');
}

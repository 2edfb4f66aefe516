import type { ChatDownload } from './chat-provider';
import { escapeHtml } from './html-escape';

/** The chat page runs only its own script file and talks only to its own origin. */
export const CHAT_PAGE_POLICY =
  "default-src 'none'; script-src 'self'; style-src 'unsafe-inline'; connect-src 'self'; base-uri 'none'";

const STYLE =
  'body{font-family:system-ui,sans-serif;margin:0;padding:16px;color:#1b1b1f}' +
  'button{display:block;width:100%;margin:8px 0;padding:12px;font-size:16px}dl{font-size:14px}';

/**
 * The provider's chat page as the app frames it: it shows the parameters it was opened with and offers buttons
 * for what a real conversation would post to the app.
 */
export function chatPage(parameters: URLSearchParams, downloads: readonly ChatDownload[]): string {
  const shown = [...parameters]
    .map(([name, value]) => `<dt>${escapeHtml(name)}</dt><dd class="parameter">${escapeHtml(value)}</dd>`)
    .join('');
  const downloadButtons = downloads
    .map(
      ({ name, url }, index) =>
        `<button type="button" class="download" data-name="${escapeHtml(name)}" data-url="${escapeHtml(url)}">` +
        `Download ${index + 1}: ${escapeHtml(name)}</button>`,
    )
    .join('');
  return `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>Chat</title>
<style>${STYLE}</style></head>
<body>
<h1>Chat</h1>
<dl class="parameters">${shown}</dl>
<p>Status: <output id="status">none</output></p>
<button type="button" id="start">Start</button>
<button type="button" id="finish">Finish</button>
<button type="button" id="message">Send message</button>
${downloadButtons}
<script src="/chat/page.js"></script>
</body>
</html>`;
}

/**
 * Posts to the framing app only, with its origin as target: the referrer's origin, or the frame's ancestor where
 * the browser tells it. Each "Exit" it receives is reported to the stand-in.
 */
export const CHAT_PAGE_SCRIPT = `'use strict';
(function () {
  function parentOrigin() {
    try {
      if (document.referrer) return new URL(document.referrer).origin;
    } catch (e) {}
    var ancestors = location.ancestorOrigins;
    return ancestors && ancestors.length > 0 ? ancestors[0] : undefined;
  }
  var target = parentOrigin();
  function post(message) {
    if (window.parent === window || !target || target === 'null') return;
    window.parent.postMessage(message, target);
  }
  function setStatus(status) {
    document.getElementById('status').textContent = status;
    post({ type: 'webportalchat/chatloader/chat/status', status: status });
  }
  document.getElementById('start').addEventListener('click', function () { setStatus('Started'); });
  document.getElementById('finish').addEventListener('click', function () { setStatus('Finished'); });
  document.getElementById('message').addEventListener('click', function () {
    // As JSON text: the page may send either form.
    post(JSON.stringify({
      type: 'webportalchat/chatloader/chat/message',
      direction: 'out',
      message: 'Hello',
      messageType: 'text',
      sender: 'visitor',
    }));
  });
  document.querySelectorAll('button.download').forEach(function (button) {
    button.addEventListener('click', function () {
      post({ type: 'webportalchat/chatloader/file/download', name: button.dataset.name, url: button.dataset.url });
    });
  });
  window.addEventListener('message', function (event) {
    var data = event.data;
    if (data && data.type === 'webportalchat/chatloader/chat/action' && data.action === 'Exit') {
      document.getElementById('status').textContent = 'Exit';
      fetch('/chat/exits', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ origin: event.origin }),
      });
    }
  });
  post(JSON.stringify({ type: 'webportalchat/chatloader/hello' }));
})();
`;

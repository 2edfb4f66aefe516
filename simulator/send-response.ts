/*
 * Ends an HTTP response with a status and a JSON, text or empty body, and marks it as not to be
 * cached in all three cases.
 */
import type { ServerResponse } from 'node:http';

export function sendJson(response: ServerResponse, status: number, value: unknown): void {
  send(response, status, 'application/json; charset=utf-8', JSON.stringify(value));
}

export function sendText(response: ServerResponse, status: number, text: string, type = 'text/plain'): void {
  send(response, status, `${type}; charset=utf-8`, text);
}

export function sendEmpty(response: ServerResponse, status: number): void {
  response.writeHead(status, { 'Cache-Control': 'no-store' }).end();
}

function send(response: ServerResponse, status: number, contentType: string, body: string): void {
  // Content-Length counts bytes, not characters: "ü" is one character but two bytes in UTF-8.
  response
    .writeHead(status, {
      'Content-Type': contentType,
      'Content-Length': Buffer.byteLength(body),
      'Cache-Control': 'no-store',
      'X-Content-Type-Options': 'nosniff',
    })
    .end(body);
}

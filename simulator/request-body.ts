/*
 * Turns an incoming HTTP request into decoded fields, uploaded files and the untouched bytes. The
 * stream is collected first, under a size cap, and then the media type decides how the bytes are
 * parsed. The raw bytes are returned on each path, so a caller can still log a body that yielded
 * no fields.
 */
import type { IncomingMessage } from 'node:http';
import { parseMultipartBody, type UploadedFile } from './multipart-body';

export interface RequestBody {
  fields: URLSearchParams;
  files: UploadedFile[];
  /** The body as it arrived. */
  raw: Buffer;
}

const MAX_BODY_BYTES = 20 * 1024 * 1024;

export class BodyTooLargeError extends Error {}

/** Reads a form-encoded or multipart body; any other media type carries no fields, as for a PHP backend. */
export async function readRequestBody(request: IncomingMessage): Promise<RequestBody> {
  const raw = await readRaw(request);
  const contentType = request.headers['content-type'] ?? '';
  const mediaType = mediaTypeOf(contentType);
  if (mediaType === 'application/x-www-form-urlencoded') {
    return { fields: new URLSearchParams(raw.toString('utf8')), files: [], raw };
  }
  if (mediaType === 'multipart/form-data') return { ...parseMultipartBody(raw, contentType), raw };
  return { fields: new URLSearchParams(), files: [], raw };
}

export async function readRaw(request: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of request as AsyncIterable<Buffer>) {
    size += chunk.length;
    // Checked before the chunk is kept: a body of exactly 20971520 bytes passes, one byte more
    // throws, and the API handler answers 413.
    if (size > MAX_BODY_BYTES) throw new BodyTooLargeError('Request body too large');
    chunks.push(chunk);
  }
  return Buffer.concat(chunks);
}

/** "multipart/form-data; boundary=x" is "multipart/form-data". */
export function mediaTypeOf(contentType: string | undefined): string {
  return (contentType ?? '').split(';')[0]!.trim().toLowerCase();
}

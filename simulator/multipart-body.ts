/**
 * Splits a raw multipart/form-data body into its parts and turns them into form fields and
 * uploaded files. The scan records only byte offsets into the raw buffer, and content is cut out
 * by those offsets afterwards, so binary data is never decoded as text on the way. A body whose
 * structure cannot be followed throws MalformedMultipartError instead of giving a partial result.
 */
export interface UploadedFile {
  field: string;
  filename: string;
  contentType: string;
  data: Buffer;
}

/** One part of a multipart body, with where its content lies in the raw body. */
export interface MultipartPart {
  name: string;
  /** None for a text field. */
  filename?: string;
  contentType: string;
  contentStart: number;
  contentEnd: number;
}

export class MalformedMultipartError extends Error {}

const CRLF = Buffer.from('\r\n');
const HEADER_END = Buffer.from('\r\n\r\n');

/** Parses a multipart/form-data body: text parts become fields, parts with a filename become files. */
export function parseMultipartBody(
  raw: Buffer,
  contentType: string,
): { fields: URLSearchParams; files: UploadedFile[] } {
  const fields = new URLSearchParams();
  const files: UploadedFile[] = [];
  for (const part of multipartParts(raw, contentType)) {
    const content = raw.subarray(part.contentStart, part.contentEnd);
    // Only a missing filename makes a field; an empty one, filename="", still makes a file.
    if (part.filename === undefined) fields.append(part.name, content.toString('utf8'));
    else {
      // subarray shares memory with raw, so the file gets its own copy of the bytes.
      files.push({
        field: part.name,
        filename: part.filename,
        contentType: part.contentType,
        data: Buffer.from(content),
      });
    }
  }
  return { fields, files };
}

/** The parts of a multipart/form-data body in their order. */
export function multipartParts(raw: Buffer, contentType: string): MultipartPart[] {
  const boundary = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  const boundaryText = boundary?.[1] ?? boundary?.[2];
  if (!boundaryText) throw new MalformedMultipartError('Multipart body without boundary');

  const delimiter = Buffer.from(`--${boundaryText}`);
  const parts: MultipartPart[] = [];
  let position = raw.indexOf(delimiter);
  if (position < 0) throw new MalformedMultipartError('Multipart body without its boundary');

  for (;;) {
    position += delimiter.length;
    // With boundary X, a first part holding "hi" under 40 bytes of headers has headersStart 5,
    // headersEnd 45 and content 49 to 51. The next delimiter starts at 53, and "--" at 56 ends the
    // loop.
    if (raw.subarray(position, position + 2).toString() === '--') break;
    const headersStart = position + CRLF.length;
    const headersEnd = raw.indexOf(HEADER_END, headersStart);
    // Part content ends at the CRLF that precedes the next delimiter.
    const next = raw.indexOf(Buffer.concat([CRLF, delimiter]), headersEnd);
    if (headersEnd < 0 || next < 0) throw new MalformedMultipartError('Unterminated multipart part');

    const headers = raw.subarray(headersStart, headersEnd).toString('utf8');
    const name = headerParameter(headers, 'name');
    if (name === undefined) throw new MalformedMultipartError('Multipart part without a name');
    parts.push({
      name,
      filename: headerParameter(headers, 'filename'),
      contentType: /^content-type:\s*(.+)$/im.exec(headers)?.[1]?.trim() ?? 'application/octet-stream',
      contentStart: headersEnd + HEADER_END.length,
      contentEnd: next,
    });
    position = next + CRLF.length;
  }
  return parts;
}

function headerParameter(headers: string, parameter: string): string | undefined {
  const disposition = /^content-disposition:(.*)$/im.exec(headers)?.[1] ?? '';
  // The start or semicolon before the parameter keeps "name" from matching inside "filename".
  return new RegExp(`(?:^|;)\\s*${parameter}="([^"]*)"`, 'i').exec(disposition)?.[1];
}

/** One item of an envelope of the error-tracking protocol: its header line and its payload bytes. */
export interface EnvelopeItem {
  header: Record<string, unknown>;
  payload: Buffer;
}

export interface Envelope {
  header: Record<string, unknown>;
  items: EnvelopeItem[];
}

export class MalformedEnvelopeError extends Error {}

const NEWLINE = 0x0a;

/**
 * Parses an envelope: a JSON header line, then items of a JSON header line and a payload. A payload is
 * `length` bytes when its header says so (it may hold newlines, as attachments do), else the rest of its line.
 */
export function parseEnvelope(raw: Buffer): Envelope {
  let position = 0;
  const readLine = (): Buffer => {
    const end = raw.indexOf(NEWLINE, position);
    const line = raw.subarray(position, end < 0 ? raw.length : end);
    position = end < 0 ? raw.length : end + 1;
    return line;
  };

  const header = jsonObject(readLine(), 'envelope header');
  const items: EnvelopeItem[] = [];
  while (position < raw.length) {
    const headerLine = readLine();
    if (headerLine.toString('utf8').trim() === '') continue;
    const itemHeader = jsonObject(headerLine, 'item header');
    const length = itemHeader['length'];
    let payload: Buffer;
    if (length === undefined) {
      payload = readLine();
    } else {
      if (typeof length !== 'number' || !Number.isInteger(length) || length < 0 || position + length > raw.length) {
        throw new MalformedEnvelopeError('Item length does not fit the envelope');
      }
      payload = raw.subarray(position, position + length);
      position += length;
      if (raw[position] === NEWLINE) position += 1;
    }
    items.push({ header: itemHeader, payload });
  }
  return { header, items };
}

function jsonObject(line: Buffer, what: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(line.toString('utf8'));
  } catch {
    throw new MalformedEnvelopeError(`The ${what} is not JSON`);
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new MalformedEnvelopeError(`The ${what} is not a JSON object`);
  }
  return value as Record<string, unknown>;
}

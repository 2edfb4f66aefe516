/*
 * Runs parseEnvelope on hand-built bodies and checks what it returns and what it refuses. Accepted
 * bodies cover payloads with and without a declared length, and a header with no items after it.
 * Refused ones must fail with MalformedEnvelopeError in particular, because the service turns that
 * class into a 400 answer.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { MalformedEnvelopeError, parseEnvelope } from './error-tracking-envelope';

const lines = (...parts: string[]): Buffer => Buffer.from(parts.join('\n'));

describe('error-tracking envelopes', () => {
  test('reads items with and without a length, a length spanning newlines and bytes', () => {
    // Two of these bytes are newlines and 0xff is not valid UTF-8, so the payload survives only if
    // it is cut by length and stays a Buffer.
    const binary = Buffer.from([0xff, 0x0a, 0x00, 0x0a]);
    // The empty last part ends the attachment's header line with a newline; the empty first part
    // after the binary adds the newline that the parser skips behind a counted payload.
    const raw = Buffer.concat([
      lines(
        '{"event_id":"e1","sent_at":"2026-09-15T10:00:00.000Z"}',
        '{"type":"event"}',
        '{"message":"hello"}',
        '{"type":"attachment","length":4,"filename":"a.bin"}',
        '',
      ),
      binary,
      lines('', '{"type":"session"}', '{"status":"ok"}'),
    ]);

    const envelope = parseEnvelope(raw);

    assert.deepEqual(envelope.header, { event_id: 'e1', sent_at: '2026-09-15T10:00:00.000Z' });
    assert.deepEqual(
      envelope.items.map((item) => item.header['type']),
      ['event', 'attachment', 'session'],
    );
    assert.equal(envelope.items[0]!.payload.toString(), '{"message":"hello"}');
    assert.deepEqual(envelope.items[1]!.payload, binary);
    assert.equal(envelope.items[2]!.payload.toString(), '{"status":"ok"}');
  });

  test('takes an envelope with a trailing newline and no items', () => {
    assert.deepEqual(parseEnvelope(Buffer.from('{"event_id":"e2"}\n')), { header: { event_id: 'e2' }, items: [] });
  });

  for (const [what, raw] of [
    ['an empty body', ''],
    ['a header that is not JSON', 'hello\n{"type":"event"}\n{}'],
    ['a header that is a list', '[1]\n'],
    ['an item header that is not JSON', '{}\nnope\n{}'],
    ['a length beyond the body', '{}\n{"type":"attachment","length":99}\nabc'],
    ['a negative length', '{}\n{"type":"attachment","length":-1}\nabc'],
  ] as const) {
    test(`refuses ${what}`, () => {
      assert.throws(() => parseEnvelope(Buffer.from(raw)), MalformedEnvelopeError);
    });
  }
});

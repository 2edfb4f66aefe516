/*
 * Checks that the multipart parser returns fields and files unchanged, and that malformed bodies
 * are refused with MalformedMultipartError. The bodies are put together by hand, so that each line
 * break and delimiter is under the test's control.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { MalformedMultipartError, parseMultipartBody } from './multipart-body';

/**
 * Nothing is put between the pieces, so the texts must bring their own line breaks; buffers go in
 * byte for byte.
 */
function body(...lines: (string | Buffer)[]): Buffer {
  return Buffer.concat(lines.map((line) => (typeof line === 'string' ? Buffer.from(line) : line)));
}

describe('multipart body', () => {
  test('keeps blanks and line breaks in fields, bytes in files, and reads a quoted boundary', () => {
    // Holds a line break followed by two hyphens, just as a delimiter begins, and 0xff, which does
    // not survive decoding as UTF-8.
    const bytes = Buffer.from([0x00, 0x0d, 0x0a, 0x2d, 0x2d, 0x41, 0xff]);
    const raw = body(
      '--a b\r\n',
      'Content-Disposition: form-data; name="note"\r\n\r\n',
      'line one\r\nline two \r\n',
      '--a b\r\n',
      'Content-Disposition: form-data; name="Image"; filename="front.jpg"\r\n',
      'Content-Type: image/jpeg\r\n\r\n',
      bytes,
      '\r\n--a b--\r\n',
    );
    const { fields, files } = parseMultipartBody(raw, 'multipart/form-data; boundary="a b"');
    // The blank after "two" stays, while the line break before the delimiter belongs to the
    // delimiter and is dropped.
    assert.deepEqual([...fields], [['note', 'line one\r\nline two ']]);
    assert.equal(files.length, 1);
    // Spreading the data into a plain array compares the bytes alone, whatever kind of byte array
    // the parser returns.
    assert.deepEqual(
      { ...files[0], data: [...files[0]!.data] },
      {
        field: 'Image',
        filename: 'front.jpg',
        contentType: 'image/jpeg',
        data: [...bytes],
      },
    );
  });

  for (const { what, raw, contentType } of [
    { what: 'no boundary', raw: '--x\r\n', contentType: 'multipart/form-data' },
    { what: 'a body without the boundary', raw: 'zipcode=1010', contentType: 'multipart/form-data; boundary=x' },
    {
      what: 'a part that never ends',
      raw: '--x\r\nContent-Disposition: form-data; name="a"\r\n\r\nvalue',
      contentType: 'multipart/form-data; boundary=x',
    },
    {
      what: 'a part without a name',
      raw: '--x\r\nContent-Disposition: form-data\r\n\r\nvalue\r\n--x--',
      contentType: 'multipart/form-data; boundary=x',
    },
  ]) {
    test(`refuses ${what}`, () => {
      assert.throws(() => parseMultipartBody(Buffer.from(raw), contentType), MalformedMultipartError);
    });
  }
});

/** What goes on the wire: a multipart form untouched, anything else as text without blanks or line breaks. */
export function requestBody(body: string | FormData | undefined, isMultipart: boolean): string | FormData | undefined {
  // A form sent without the flag is still a form: as JSON text it would arrive as "{}".
  if (body === undefined || body === null || isMultipart || body instanceof FormData) {
    return body;
  }
  const text: string = typeof body === 'string' ? body : JSON.stringify(body);
  // API services write pairs texts across indented lines; values are percent-encoded, so no blank is data.
  return text.replace(/[ \r\n]/g, '');
}

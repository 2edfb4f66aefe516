import type { IncomingHttpHeaders } from 'node:http';
import type { RequestBody } from './request-body';
import { maskFields, maskHeaders, maskRawBody } from './secret-mask';

/** One request as the backend received it, with secrets masked. */
export interface LoggedRequest {
  time: string;
  mode: string;
  function: string;
  /** The signed-in customer of the request's token, if any. */
  msisdn?: string;
  headers: Record<string, string>;
  fields: Record<string, string | string[]>;
  /** The body as it arrived, with the same secrets masked and file contents given by their size. */
  rawBody: string;
  files: { field: string; filename: string; contentType: string; size: number }[];
}

export interface ReceivedRequest {
  mode: string;
  functionName: string;
  msisdn?: string;
  headers: IncomingHttpHeaders;
  body: RequestBody;
}

export class RequestLog {
  private entries: LoggedRequest[] = [];

  reset(): void {
    this.entries = [];
  }

  record(request: ReceivedRequest): void {
    this.entries.push({
      time: new Date().toISOString(),
      mode: request.mode,
      function: request.functionName,
      msisdn: request.msisdn,
      headers: maskHeaders(request.headers),
      fields: maskFields(request.body.fields),
      rawBody: maskRawBody(request.body.raw, request.headers['content-type']),
      files: request.body.files.map(({ field, filename, contentType, data }) => ({
        field,
        filename,
        contentType,
        size: data.length,
      })),
    });
  }

  all(): LoggedRequest[] {
    return structuredClone(this.entries);
  }
}

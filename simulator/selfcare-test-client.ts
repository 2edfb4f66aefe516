import type { SelfcareEnvelope } from './envelope';
import type { Simulator } from './start-simulator';

export interface CallOptions {
  token?: string;
  /** Written as the app writes it: `name=<percent-encoded value>&` per field. */
  form?: Record<string, string>;
  multipart?: FormData;
  /** A body written by hand, sent as it is. */
  body?: string | Blob;
  headers?: Record<string, string>;
}

/** Calls a Selfcare function the way the app does and answers the raw response. */
export function callFunction(simulator: Simulator, mode: string, name: string, options: CallOptions = {}) {
  return post(simulator, `?Mode=${mode}&Function=${name}`, options);
}

export async function callEnvelope(
  simulator: Simulator,
  mode: string,
  name: string,
  options: CallOptions = {},
): Promise<SelfcareEnvelope> {
  const response = await callFunction(simulator, mode, name, options);
  return (await response.json()) as SelfcareEnvelope;
}

/** A POST to the API address with any query, for requests the app would never build. */
export function post(simulator: Simulator, query: string, options: CallOptions = {}): Promise<Response> {
  const headers: Record<string, string> = { ...options.headers };
  if (options.token !== undefined) headers['Authorization'] = `Bearer ${options.token}`;
  let body: string | Blob | FormData | undefined = options.body ?? options.multipart;
  if (options.form) {
    headers['Content-Type'] ??= 'application/x-www-form-urlencoded';
    body = Object.entries(options.form)
      .map(([field, value]) => `${field}=${encodeURIComponent(value)}&`)
      .join('');
  }
  return fetch(`${simulator.apiUrl}/${query}`, { method: 'POST', headers, body });
}

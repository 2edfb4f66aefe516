import type { IncomingMessage, ServerResponse } from 'node:http';
import { setTimeout as delay } from 'node:timers/promises';
import { failure, type SelfcareEnvelope } from './envelope';
import type { FaultAnswer, FaultOutcome } from './faults';
import { type FunctionRegistry, isSelfcareMode } from './function-registry';
import { type Language, requestLanguage } from './language';
import { MalformedMultipartError } from './multipart-body';
import { checkOneTimeCode } from './one-time-code';
import { BodyTooLargeError, readRequestBody, type RequestBody } from './request-body';
import { sendJson, sendText } from './send-response';
import { activeMsisdn, type Session } from './sessions';
import type { SimulatorState } from './simulator-state';
import { type Texts, textsFor } from './texts';

export const OUTAGE_TEXT = 'Backend Server Connection Problem';

interface ApiCall {
  mode: string;
  functionName: string;
  body: RequestBody;
  /** None when the request carries a token the backend never issued. */
  session?: Session;
  fault: FaultOutcome;
  operatorOrigin: string;
  language: Language;
  texts: Texts;
}

export type SelfcareApiHandler = (request: IncomingMessage, response: ServerResponse, url: URL) => Promise<void>;

/** `POST <apiUrl>/?Mode=<mode>&Function=<name>`: every Selfcare function, with the faults injected for it. */
export function createSelfcareApi(functions: FunctionRegistry, state: SimulatorState): SelfcareApiHandler {
  async function answer({
    mode,
    functionName,
    body,
    session: tokenSession,
    fault,
    operatorOrigin,
    language,
    texts,
  }: ApiCall): Promise<SelfcareEnvelope> {
    const known = isSelfcareMode(mode) ? mode : undefined;
    const handler = known && functions.find(known, functionName);
    const opensAnyToken = known !== undefined && functions.acceptsAnyToken(known, functionName);
    if (!tokenSession && !opensAnyToken) return failure({ TokenWrong: 'undefined_Token_wrong' });
    if (!handler) return failure({ General: texts.functionNotAvailable });
    // A function open to any token sees an unknown one as no token at all.
    const session = tokenSession ?? state.sessions.anonymous;

    const msisdn = activeMsisdn(session);
    const customer = msisdn === undefined ? undefined : state.customers.find(msisdn);
    if (fault.oneTimeCode) {
      const demand = checkOneTimeCode({
        channel: fault.oneTimeCode,
        functionName,
        fields: body.fields,
        session,
        customer,
        outbox: state.outbox,
        texts,
      });
      if (demand) return demand;
    }
    return handler({
      fields: body.fields,
      files: body.files,
      session,
      customer,
      customers: state.customers,
      sessions: state.sessions,
      maintenance: state.maintenance,
      outbox: state.outbox,
      welcomeSlides: state.welcomeSlides,
      operatorOrigin,
      language,
      texts,
      payments: state.payments,
      providerOrigin: state.providerOrigin,
      chatProviderOrigin: state.chatProviderOrigin,
    });
  }

  return async function handleApiRequest(request: IncomingMessage, response: ServerResponse, url: URL): Promise<void> {
    if (request.method !== 'POST') {
      response.setHeader('Allow', 'POST, OPTIONS');
      return sendText(response, 405, 'Method Not Allowed');
    }
    const body = await readBodyOrRefuse(request, response);
    if (!body) return;

    const mode = url.searchParams.get('Mode') ?? '';
    const functionName = url.searchParams.get('Function') ?? '';
    const token = bearerToken(request.headers.authorization);
    const session = token === undefined ? state.sessions.anonymous : state.sessions.find(token);
    state.requests.record({ mode, functionName, msisdn: session?.msisdn, headers: request.headers, body });

    const fault = state.faults.take(functionName);
    if (fault.delayMs > 0) {
      const generation = state.generation;
      // A held answer does not keep the test process alive once the servers have stopped.
      await delay(fault.delayMs, undefined, { ref: false });
      // Answered after a reset, it would change the customers of the next test.
      if (state.generation !== generation) return resetConnection(request);
    }
    const language = requestLanguage(body.fields.get('Lang'), session, request.headers['accept-language']);
    if (fault.answer === 'generalRestart') {
      return sendFaultAnswer(response, 'errors', { GeneralRestart: textsFor(language).registration.generalRestart });
    }
    if (fault.answer) return sendFaultAnswer(response, fault.answer, fault.errors);
    if (fault.reset === 'beforeProcessing') return resetConnection(request);

    const operatorOrigin = originOf(request);
    const envelope = await answer({
      mode,
      functionName,
      body,
      session,
      fault,
      operatorOrigin,
      language,
      texts: textsFor(language),
    });
    // The backend did its work, and the answer is lost on the way: the client cannot tell what happened.
    if (fault.reset === 'afterProcessing') return resetConnection(request);
    sendJson(response, 200, envelope);
  };
}

async function readBodyOrRefuse(request: IncomingMessage, response: ServerResponse): Promise<RequestBody | undefined> {
  try {
    return await readRequestBody(request);
  } catch (error) {
    if (error instanceof MalformedMultipartError) sendText(response, 400, error.message);
    else if (error instanceof BodyTooLargeError) sendText(response, 413, error.message);
    else throw error;
    return undefined;
  }
}

/** None without the header; an empty token for a header that is not "Bearer <token>". */
function bearerToken(authorization: string | undefined): string | undefined {
  if (authorization === undefined) return undefined;
  return /^Bearer\s+(\S+)$/i.exec(authorization.trim())?.[1] ?? '';
}

/** The origin the request was sent to; a Host header that is no plain host name falls back to the loopback. */
function originOf(request: IncomingMessage): string {
  // The browser tests answer the operator's https host from here and say so; the simulator listens on loopback only.
  const forwarded = request.headers['x-forwarded-host'];
  if (typeof forwarded === 'string' && request.headers['x-forwarded-proto'] === 'https' && HOST.test(forwarded)) {
    return `https://${forwarded}`;
  }
  const host = request.headers.host ?? '';
  return HOST.test(host) ? `http://${host}` : 'http://127.0.0.1';
}

const HOST = /^[A-Za-z0-9.-]+(:\d+)?$|^\[[0-9A-Fa-f:.]+\](:\d+)?$/;

/** A TCP reset without a byte of answer: the browser sees a failed request with status 0. */
function resetConnection(request: IncomingMessage): void {
  request.socket.resetAndDestroy();
}

function sendFaultAnswer(response: ServerResponse, answer: FaultAnswer, errors: Record<string, string> = {}): void {
  switch (answer) {
    case 'outage':
      return sendText(response, 200, OUTAGE_TEXT);
    case 'nonJson':
      return sendText(response, 200, '<html><body><h1>Service temporarily unavailable</h1></body></html>', 'text/html');
    case 'http500':
      return sendText(response, 500, 'Internal Server Error');
    case 'resultFalse':
      return sendJson(response, 200, { Result: false, Errors: false, Status: 'OK' });
    case 'errors':
    case 'generalRestart':
      return sendJson(response, 200, failure(errors));
  }
}

import { randomBytes } from 'node:crypto';
import { ControlInputError } from './control-input';

/** One range of an opening day, as the provider writes it: hours, minutes and seconds. */
export interface ChatHours {
  Begin: string;
  End: string;
}

export type ChatOpeningHours = Record<string, ChatHours[] | null>;

/** How a provider call ends instead of answering: its JSON error, or an HTTP 500 without JSON. */
export type ChatFailure = 'error' | 'http500';

/** A file the chat page offers for download. */
export interface ChatDownload {
  name: string;
  url: string;
}

export interface ChatProviderRequest {
  time: string;
  path: string;
  /** As it arrived: the stand-in's tokens are its own test values, and tests compare them. */
  authorization?: string;
  body: unknown;
}

export interface ChatExit {
  time: string;
  /** The origin of the window that posted it, as the chat page saw it. */
  origin: string;
}

export interface ChatProviderSetup {
  available?: boolean;
  /** None answers no `OpeningHours` at all. */
  openingHours?: ChatOpeningHours | null;
  authFailure?: ChatFailure | null;
  enquiryFailure?: ChatFailure | null;
  downloads?: ChatDownload[];
}

const WORKING_DAY: ChatHours[] = [{ Begin: '08:00:00', End: '18:00:00' }];

function defaultHours(): ChatOpeningHours {
  return {
    Monday: WORKING_DAY,
    Tuesday: WORKING_DAY,
    Wednesday: WORKING_DAY,
    Thursday: WORKING_DAY,
    Friday: WORKING_DAY,
    Saturday: [],
    Sunday: [],
  };
}

/** A token lives an hour, as the provider's do. */
const TOKEN_SECONDS = 3600;

/** What the live-chat provider's stand-in remembers: its settings, tokens, requests and the ends it was asked for. */
export class ChatProviderBoard {
  available = true;
  openingHours: ChatOpeningHours | null = defaultHours();
  authFailure: ChatFailure | null = null;
  enquiryFailure: ChatFailure | null = null;
  downloads: ChatDownload[] = [];
  private tokens = new Map<string, number>();
  private requestLog: ChatProviderRequest[] = [];
  private exitLog: ChatExit[] = [];

  reset(): void {
    this.available = true;
    this.openingHours = defaultHours();
    this.authFailure = null;
    this.enquiryFailure = null;
    this.downloads = [];
    this.tokens.clear();
    this.requestLog = [];
    this.exitLog = [];
  }

  configure(setup: ChatProviderSetup): void {
    if (setup.available !== undefined) this.available = setup.available;
    if (setup.openingHours !== undefined) this.openingHours = setup.openingHours;
    if (setup.authFailure !== undefined) this.authFailure = setup.authFailure;
    if (setup.enquiryFailure !== undefined) this.enquiryFailure = setup.enquiryFailure;
    if (setup.downloads !== undefined) this.downloads = setup.downloads;
  }

  /** A new token and its expiry in Unix seconds. */
  issueToken(): { Token: string; Expires: number } {
    const token = randomBytes(18).toString('base64url');
    const expires = Math.floor(Date.now() / 1000) + TOKEN_SECONDS;
    this.tokens.set(token, expires);
    return { Token: token, Expires: expires };
  }

  isValidBearer(authorization: string | undefined): boolean {
    const match = /^Bearer (\S+)$/.exec(authorization ?? '');
    const expires = match ? this.tokens.get(match[1]!) : undefined;
    return expires !== undefined && expires > Date.now() / 1000;
  }

  record(request: Omit<ChatProviderRequest, 'time'>): void {
    this.requestLog.push({ time: new Date().toISOString(), ...request });
  }

  recordExit(origin: string): void {
    this.exitLog.push({ time: new Date().toISOString(), origin });
  }

  requests(): ChatProviderRequest[] {
    return [...this.requestLog];
  }

  exits(): ChatExit[] {
    return [...this.exitLog];
  }
}

/** Checks a control request's setup of the stand-in. */
export function parseChatProviderSetup(value: unknown): ChatProviderSetup {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new ControlInputError('The chat provider setup is an object');
  }
  const input = value as Record<string, unknown>;
  const known = ['available', 'openingHours', 'authFailure', 'enquiryFailure', 'downloads'];
  const unknown = Object.keys(input).filter((key) => !known.includes(key));
  if (unknown.length > 0) throw new ControlInputError(`Unknown chat provider setting ${unknown.join(', ')}`);
  const setup: ChatProviderSetup = {};
  if (input['available'] !== undefined) {
    if (typeof input['available'] !== 'boolean') throw new ControlInputError('available is true or false');
    setup.available = input['available'];
  }
  if (input['openingHours'] !== undefined) setup.openingHours = parseHours(input['openingHours']);
  for (const name of ['authFailure', 'enquiryFailure'] as const) {
    const failure = input[name];
    if (failure === undefined) continue;
    if (failure !== null && failure !== 'error' && failure !== 'http500') {
      throw new ControlInputError(`${name} is "error", "http500" or null`);
    }
    setup[name] = failure;
  }
  if (input['downloads'] !== undefined) {
    const downloads = input['downloads'];
    if (
      !Array.isArray(downloads) ||
      !downloads.every(
        (item: unknown) =>
          typeof item === 'object' &&
          item !== null &&
          typeof (item as ChatDownload).name === 'string' &&
          typeof (item as ChatDownload).url === 'string',
      )
    ) {
      throw new ControlInputError('downloads is a list of {name, url} texts');
    }
    setup.downloads = (downloads as ChatDownload[]).map(({ name, url }) => ({ name, url }));
  }
  return setup;
}

// Any day names and ranges pass: the app's mapping of odd answers is what tests look at.
function parseHours(value: unknown): ChatOpeningHours | null {
  if (value === null) return null;
  if (typeof value !== 'object' || Array.isArray(value)) {
    throw new ControlInputError('openingHours maps day names to lists of ranges, or is null');
  }
  const hours = value as Record<string, unknown>;
  for (const [day, ranges] of Object.entries(hours)) {
    if (ranges !== null && !Array.isArray(ranges)) throw new ControlInputError(`The hours of ${day} are a list`);
  }
  return hours as ChatOpeningHours;
}

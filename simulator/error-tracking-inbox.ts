/*
 * Collects what the simulated error-tracking service receives and hands it to tests as plain
 * records. Envelope items are sorted by their header type, and events are cut down by tolerant
 * readers that turn a value of the wrong type into undefined or an empty default. Three private
 * arrays hold the state; they grow in order of arrival until reset, and record gives out a copy of
 * them.
 */
import type { EnvelopeItem } from './error-tracking-envelope';

export interface ReceivedBreadcrumb {
  message?: string;
  category?: string;
  data?: unknown;
}

/** An error or message event, reduced to what tests look at. */
export interface ReceivedEvent {
  eventId: string;
  level?: string;
  /** Set for a message event. */
  message?: string;
  exceptions: { type?: string; value?: string }[];
  breadcrumbs: ReceivedBreadcrumb[];
  tags: Record<string, unknown>;
  extra: Record<string, unknown>;
  user?: Record<string, unknown>;
  release?: string;
  environment?: string;
  dist?: string;
}

export interface ReceivedAttachment {
  eventId: string;
  filename: string;
  contentType: string;
  size: number;
}

export interface ReceivedFeedback {
  eventId: string;
  comments: string;
  name: string;
  email: string;
}

export interface ErrorTrackingRecord {
  events: ReceivedEvent[];
  attachments: ReceivedAttachment[];
  feedback: ReceivedFeedback[];
}

/** What the error-tracking service received, oldest first. */
export class ErrorTrackingInbox {
  private events: ReceivedEvent[] = [];
  private attachments: ReceivedAttachment[] = [];
  private feedback: ReceivedFeedback[] = [];

  /** Keeps the events of an envelope; sessions, client reports and other kinds are accepted and not kept. */
  addEnvelopeItems(envelopeEventId: unknown, items: EnvelopeItem[]): void {
    // Items are gathered in local lists first: if the second event of an envelope fails to parse,
    // the throw leaves before the first one has reached the fields.
    const events: ReceivedEvent[] = [];
    const attachments: ReceivedAttachment[] = [];
    for (const { header, payload } of items) {
      if (header['type'] === 'event') {
        const event = object(JSON.parse(payload.toString('utf8')));
        // JSON.parse accepts a bare number or a list, so this check is needed too. It throws the
        // same class as JSON.parse does, which the service answers with 400.
        if (!event) throw new SyntaxError('An event is not a JSON object');
        events.push(toReceivedEvent(event, envelopeEventId));
      } else if (header['type'] === 'attachment') {
        attachments.push({
          eventId: text(envelopeEventId) ?? '',
          filename: text(header['filename']) ?? '',
          contentType: text(header['content_type']) ?? 'application/octet-stream',
          size: payload.length,
        });
      }
    }
    // Nothing of a broken envelope is kept.
    this.events.push(...events);
    this.attachments.push(...attachments);
  }

  addAttachment(attachment: ReceivedAttachment): void {
    this.attachments.push(attachment);
  }

  addFeedback(feedback: ReceivedFeedback): void {
    this.feedback.push(feedback);
  }

  record(): ErrorTrackingRecord {
    // The deep copy is a snapshot: later arrivals do not show up in it, and a test that changes it
    // does not alter the inbox.
    return structuredClone({ events: this.events, attachments: this.attachments, feedback: this.feedback });
  }

  reset(): void {
    this.events = [];
    this.attachments = [];
    this.feedback = [];
  }
}

type Json = Record<string, unknown>;

function toReceivedEvent(event: Json, envelopeEventId: unknown): ReceivedEvent {
  const exception = object(event['exception']);
  const crumbs = event['breadcrumbs'];
  // Breadcrumbs are read both as a plain list and as an object holding the list under "values".
  // Anything else ends as an empty list.
  const crumbList = Array.isArray(crumbs) ? crumbs : (object(crumbs)?.['values'] ?? []);
  return {
    eventId: text(event['event_id']) ?? text(envelopeEventId) ?? '',
    level: text(event['level']),
    message: messageOf(event),
    exceptions: list(exception?.['values']).map((value) => ({
      type: text(object(value)?.['type']),
      value: text(object(value)?.['value']),
    })),
    breadcrumbs: list(crumbList).map((crumb) => ({
      message: text(object(crumb)?.['message']),
      category: text(object(crumb)?.['category']),
      data: object(crumb)?.['data'],
    })),
    tags: object(event['tags']) ?? {},
    extra: object(event['extra']) ?? {},
    user: object(event['user']),
    release: text(event['release']),
    environment: text(event['environment']),
    dist: text(event['dist']),
  };
}

/**
 * A string message wins. Otherwise the text comes from a message object or, without one, from
 * "logentry", with "formatted" preferred to "message". Placeholders are not filled in: { message:
 * 'Hi %s', params: ['x'] } gives 'Hi %s'.
 */
function messageOf(event: Json): string | undefined {
  const message = event['message'];
  if (typeof message === 'string') return message;
  const entry = object(message) ?? object(event['logentry']);
  return text(entry?.['formatted']) ?? text(entry?.['message']);
}

/**
 * Null and arrays also have typeof 'object', so both are excluded by hand; callers can then read
 * named keys or fall back with ??.
 */
function object(value: unknown): Json | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Json) : undefined;
}

function list(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

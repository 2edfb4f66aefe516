import type { OneTimeCodeChannel } from './faults';

export interface SentMessage {
  channel: OneTimeCodeChannel;
  /** An MSISDN for SMS, an e-mail address for e-mail. */
  to: string;
  code: string;
  /** The message as the customer would read it. */
  text: string;
  time: string;
}

/** The SMS and e-mails the backend "sent", so that tests can read the codes a customer would receive. */
export class Outbox {
  private sent: SentMessage[] = [];

  reset(): void {
    this.sent = [];
  }

  send(channel: OneTimeCodeChannel, to: string, code: string, text: string): void {
    this.sent.push({ channel, to, code, text, time: new Date().toISOString() });
  }

  lastCode(channel: OneTimeCodeChannel, to: string): string | undefined {
    const wanted = to.toLowerCase();
    return this.sent.findLast((message) => message.channel === channel && message.to.toLowerCase() === wanted)?.code;
  }

  all(): SentMessage[] {
    return structuredClone(this.sent);
  }
}

import type { OneTimeCodeChannel } from './faults';

export interface SentCode {
  channel: OneTimeCodeChannel;
  /** An MSISDN for SMS, an e-mail address for e-mail. */
  to: string;
  code: string;
  time: string;
}

/** The SMS and e-mails the backend "sent", so that tests can read the codes a customer would receive. */
export class Outbox {
  private sent: SentCode[] = [];

  reset(): void {
    this.sent = [];
  }

  send(channel: OneTimeCodeChannel, to: string, code: string): void {
    this.sent.push({ channel, to, code, time: new Date().toISOString() });
  }

  lastCode(channel: OneTimeCodeChannel, to: string): string | undefined {
    const wanted = to.toLowerCase();
    return this.sent.findLast((message) => message.channel === channel && message.to.toLowerCase() === wanted)?.code;
  }
}

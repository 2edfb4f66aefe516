/** A PIN read from an incoming SMS. */
export interface OneTimePin {
  /** Milliseconds since the epoch when the SMS arrived. */
  timestamp: number;
  /** The first run of six digits in the message; absent when it had none. */
  pin?: string;
}

// Exactly six digits in a row: a longer number (a phone number, an amount) is no PIN.
const sixDigitRun = /(?<!\d)\d{6}(?!\d)/;

/** The PIN of a caught SMS: the first run of exactly six digits, none when the text has none. */
export function oneTimePinFromSms(message: unknown, timestamp: number): OneTimePin {
  const pin = typeof message === 'string' ? sixDigitRun.exec(message)?.[0] : undefined;
  return pin === undefined ? { timestamp } : { timestamp, pin };
}

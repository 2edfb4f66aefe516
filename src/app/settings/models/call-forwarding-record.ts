import type { CallForwardingStatus } from './line-setting';

/** The forwarding as the backend holds it, with the country codes its answer offers. */
export interface ForwardingRecord {
  status: CallForwardingStatus;
  msisdn?: string;
  prefixes?: Record<string, string>;
}

/** The record in a getCallForwardingExtended `Result`, or undefined when the answer holds none. */
export function forwardingRecordOf(result: unknown): ForwardingRecord | undefined {
  if (!result || typeof result !== 'object') {
    return undefined;
  }
  const { Status, Msisdn, Prefixes } = result as {
    Status?: CallForwardingStatus;
    Msisdn?: string;
    Prefixes?: Record<string, string>;
  };
  return Status ? { status: Status, msisdn: Msisdn, prefixes: Prefixes } : undefined;
}

/** Whether the line forwards exactly as the change asks: the status, and for a number that number. */
export function isForwardingInForce(
  change: { newStatus: CallForwardingStatus; msisdn?: string },
  held: { status: CallForwardingStatus; msisdn?: string },
): boolean {
  return held.status === change.newStatus && (change.newStatus !== 'Msisdn' || held.msisdn === change.msisdn);
}

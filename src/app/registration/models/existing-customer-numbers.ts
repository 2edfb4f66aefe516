import type { SimStatusAllResult } from './identification-answers';

const PROOFED = 'Proofed';
/** New SIMs of these types take the data of a number of any type. */
const ANY_CUSTOMER_TYPE = ['Anonym', 'None'];

/** The numbers of an existing customer that are identified, in the answer's order. */
export function getProofedMsisdns(answer: SimStatusAllResult): string[] {
  return Object.keys(answer).filter((msisdn) => answer[msisdn]?.Status === PROOFED);
}

/** Of the given numbers, those whose data a new SIM of `customerType` may take. */
export function getSameCustomerTypeMsisdns(
  answer: SimStatusAllResult,
  msisdns: readonly string[],
  customerType: string | undefined,
): string[] {
  if (customerType !== undefined && ANY_CUSTOMER_TYPE.includes(customerType)) {
    return [...msisdns];
  }
  return msisdns.filter((msisdn) => customerType !== undefined && answer[msisdn]?.Type === customerType);
}

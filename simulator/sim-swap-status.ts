import type { Customer } from './customers';

/** The backend's id of a SIM swap it has just taken on: the eSIM is being made. */
const NEW_SWAP = 488;

const pad = (value: number) => String(value).padStart(2, '0');

/** The backend's local date and time, a blank between them: "2024-03-01 14:05:00". */
function statusDate(at: Date): string {
  const date = `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
  return `${date} ${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`;
}

/** What an eSIM order writes to the customer: ordered, and the swap it starts, requested now. */
export function esimOrdered(at = new Date()): Pick<Customer, 'esimOrdered' | 'simSwapRequestedAt'> {
  return { esimOrdered: true, simSwapRequestedAt: statusDate(at) };
}

/** getSIMSwapStatus's Result: false while no swap is known, else the last one's status and time. */
export function simSwapStatusOf(customer: Customer): false | { StatusId: number; StatusDate: string } {
  return customer.simSwapRequestedAt === undefined
    ? false
    : { StatusId: NEW_SWAP, StatusDate: customer.simSwapRequestedAt };
}

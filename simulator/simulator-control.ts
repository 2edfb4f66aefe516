import { type CustomerPatch, UnknownCustomerError } from './customer-book';
import type { Customer } from './customers';
import type { Fault } from './faults';
import type { LoggedRequest } from './request-log';
import type { SimulatorState } from './simulator-state';

/** What tests may do to the simulated backend; the control server offers the same over HTTP. */
export interface SimulatorControl {
  /** Back to the demo customers, with no tokens, faults, requests or sent codes. */
  reset(): void;
  customer(msisdn: string): Customer | undefined;
  /** Adds the customer or replaces the one with the same number. */
  setCustomer(customer: Customer): void;
  patchCustomer(msisdn: string, patch: CustomerPatch): Customer;
  /** An API token, signed in as the customer when a number is given. */
  issueToken(msisdn?: string): string;
  setFault(functionName: string, fault: Fault): void;
  /** Clears the faults of one function, or all. */
  clearFaults(functionName?: string): void;
  requests(): LoggedRequest[];
  lastSmsCode(msisdn: string): string | undefined;
  lastEmailCode(email: string): string | undefined;
}

export function createSimulatorControl(state: SimulatorState): SimulatorControl {
  return {
    reset: () => state.reset(),
    customer: (msisdn) => state.customers.find(msisdn),
    setCustomer: (customer) => state.customers.set(customer),
    patchCustomer: (msisdn, patch) => state.customers.patch(msisdn, patch),
    issueToken: (msisdn) => {
      if (msisdn !== undefined && !state.customers.find(msisdn)) throw new UnknownCustomerError(msisdn);
      return state.sessions.issue(msisdn).token;
    },
    setFault: (functionName, fault) => state.faults.set(functionName, fault),
    clearFaults: (functionName) => state.faults.clear(functionName),
    requests: () => state.requests.all(),
    lastSmsCode: (msisdn) => state.outbox.lastCode('sms', msisdn),
    lastEmailCode: (email) => state.outbox.lastCode('email', email),
  };
}

import { type Customer, DEMO_CUSTOMERS } from './customers';

export type CustomerPatch = Partial<Omit<Customer, 'msisdn'>>;

/** The customers as the backend currently knows them; starts as a copy of the demo customers. */
export class CustomerBook {
  private readonly customers = new Map<string, Customer>();

  constructor() {
    this.reset();
  }

  reset(): void {
    this.customers.clear();
    for (const { customer } of DEMO_CUSTOMERS) this.set(customer);
  }

  find(msisdn: string): Customer | undefined {
    const customer = this.customers.get(msisdn);
    return customer && structuredClone(customer);
  }

  findByEmail(email: string): Customer | undefined {
    const wanted = email.toLowerCase();
    // A line without an address of its own is reached through another line's sign-in only.
    if (wanted === '') return undefined;
    const customer = [...this.customers.values()].find((candidate) => candidate.email.toLowerCase() === wanted);
    return customer && structuredClone(customer);
  }

  all(): Customer[] {
    return [...this.customers.values()].map((customer) => structuredClone(customer));
  }

  /** Adds the customer or replaces the one with the same number. */
  set(customer: Readonly<Customer>): void {
    this.customers.set(customer.msisdn, structuredClone(customer));
  }

  /** Replaces the given top-level fields; nested records are replaced whole. */
  patch(msisdn: string, patch: CustomerPatch): Customer {
    const customer = this.customers.get(msisdn);
    if (!customer) throw new UnknownCustomerError(msisdn);
    const patched = { ...customer, ...structuredClone(patch), msisdn };
    this.customers.set(msisdn, patched);
    return structuredClone(patched);
  }
}

export class UnknownCustomerError extends Error {
  constructor(msisdn: string) {
    super(`No customer with the number ${msisdn}`);
  }
}

/** Query value `Mode`: the signed-in customer's functions, lookups without a customer, payment tokens and devices. */
export type SelfcareMode = 'Selfcare' | 'General' | 'Shop';

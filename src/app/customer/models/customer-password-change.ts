/** What the customer-password section emits; the passwords live only in the request. */
export interface CustomerPasswordChange {
  existingPin: string;
  password: string;
  passwordcheck: string;
}

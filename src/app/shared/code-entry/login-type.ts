/** How the customer proves the number or address: a PIN by SMS, the SIM's PUK or a code by e-mail. */
export type LoginType = 'pin' | 'puk' | 'email';

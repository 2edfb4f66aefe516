// Longer than the environment's default: a payment or a tariff activation may wait on the bank, an eSIM swap on
// the network's provisioning.
export const PAYMENT_TIMEOUT_MS = 60000;
export const ESIM_SWAP_TIMEOUT_MS = 120000;

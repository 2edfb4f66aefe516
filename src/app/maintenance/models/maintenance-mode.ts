/** The areas the app reads; the backend may send others, which stay in the map unread. */
export const MaintenanceMode = {
  overall: 'overall',
  login: 'login',
  activation: 'activation',
  activationRegisteredUser: 'activation_registereduser',
  activationIdAustria: 'activation_idaustria',
  activationBank: 'activation_bank',
  activationPhoto: 'activation_photo',
  activationSelfieAlive: 'activation_selfie_alive',
  homepage: 'homepage',
  invoice: 'invoice',
  paymentSelfcare: 'paymentSelfcare',
  payment: 'payment',
  settings: 'settings',
  simswap: 'simswap',
  refurbed: 'refurbed',
} as const;

export type MaintenanceModeName = (typeof MaintenanceMode)[keyof typeof MaintenanceMode];

/** Why the full-screen maintenance screen is open. */
export const MaintenanceReason = {
  MAINTENANCE_WORK: 'MAINTENANCE_WORK',
  UNSUPPORTED_VERSION: 'UNSUPPORTED_VERSION',
  NO_CONNECTION: 'NO_CONNECTION',
} as const;

export type MaintenanceReason = (typeof MaintenanceReason)[keyof typeof MaintenanceReason];

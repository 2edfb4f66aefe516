const deviceUidLength = 16;

/** The backend wants at least 16 characters; a short device identifier is padded with "0" in front. */
export function toDeviceUid(identifier: string): string {
  return identifier.padStart(deviceUidLength, '0');
}

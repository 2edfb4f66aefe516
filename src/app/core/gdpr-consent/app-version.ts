import type { AppPlugin } from '@capacitor/app';

export const fallbackAppVersion = '1.0.0';

/** The version stored with a consent choice; a browser has no app information. */
export async function readAppVersion(app: Pick<AppPlugin, 'getInfo'>): Promise<string> {
  try {
    return (await app.getInfo()).version || fallbackAppVersion;
  } catch {
    return fallbackAppVersion;
  }
}

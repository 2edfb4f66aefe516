import { inject, Injectable } from '@angular/core';
import type { AppInfo } from '@capacitor/app';
import type { DeviceInfo } from '@capacitor/device';
import { APP, DEVICE } from './standard-plugins';

/**
 * What the bridge tells about the app and the device, read once per run. Each answer is undefined where the
 * bridge gives none (a browser has no app information); callers put their own defaults in its place.
 */
@Injectable({ providedIn: 'root' })
export class DeviceInformation {
  private readonly app = inject(APP)();
  private readonly device = inject(DEVICE)();

  private appInfoRead?: Promise<AppInfo | undefined>;
  private deviceInfoRead?: Promise<DeviceInfo | undefined>;
  private identifierRead?: Promise<string | undefined>;

  /** Name, version and build of the app. */
  appInfo(): Promise<AppInfo | undefined> {
    return (this.appInfoRead ??= this.remembered(
      () => this.app.getInfo(),
      () => (this.appInfoRead = undefined),
    ));
  }

  /** The app's version name, or `fallback` where the bridge has none. */
  async appVersion(fallback: string): Promise<string> {
    return (await this.appInfo())?.version || fallback;
  }

  /** Maker, model and operating system of the device. */
  deviceInfo(): Promise<DeviceInfo | undefined> {
    return (this.deviceInfoRead ??= this.remembered(
      () => this.device.getInfo(),
      () => (this.deviceInfoRead = undefined),
    ));
  }

  /** The device's identifier; an empty one counts as none. */
  deviceIdentifier(): Promise<string | undefined> {
    return (this.identifierRead ??= this.remembered(
      async () => (await this.device.getId()).identifier || undefined,
      () => (this.identifierRead = undefined),
    ));
  }

  // Only an answer is kept: a refused read is asked again next time.
  private async remembered<T>(read: () => Promise<T | undefined>, forget: () => void): Promise<T | undefined> {
    try {
      const answer = await read();
      if (answer === undefined) {
        forget();
      }
      return answer;
    } catch {
      forget();
      return undefined;
    }
  }
}

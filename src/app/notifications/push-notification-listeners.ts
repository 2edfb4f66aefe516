/*
 * Connects the native push events with the notifications store. After add has run, each
 * registration event leads to onRegistration, which reads the setting, gathers app and device
 * details and dispatches them together with the token through the facade. The two other events are
 * only logged. Failures end in a console warning instead of reaching the caller of add or the
 * plugin.
 */
import { inject, Injectable } from '@angular/core';
import type { ActionPerformed, PushNotificationSchema, Token } from '@capacitor/push-notifications';
import { AppSettingsFacade } from '../app-settings';
import { PUSH_NOTIFICATIONS } from '../core/native/standard-plugins';
import { NotificationsFacade } from './store/notifications.facade';
import { DeviceInformation } from '../core/native/device-information';

/** Hands each new push token to the backend; received notifications lead nowhere in the app. Native only. */
@Injectable({ providedIn: 'root' })
export class PushNotificationListeners {
  /**
   * The injected value is a function that returns the plugin, hence the second pair of
   * parentheses.
   */
  private readonly pushNotifications = inject(PUSH_NOTIFICATIONS)();
  private readonly deviceInformation = inject(DeviceInformation);
  private readonly appSettings = inject(AppSettingsFacade);
  private readonly notifications = inject(NotificationsFacade);
  private added = false;

  /** Adds the listeners once per run; they stay for the rest of it. */
  async add(): Promise<void> {
    if (this.added) {
      return;
    }
    // Set before the first await, so a second call that comes while the listeners are still being
    // added returns at once instead of adding them twice.
    this.added = true;
    try {
      // The listeners are added one after another, so a rejection here skips the remaining ones.
      // The void marks the promise of onRegistration as deliberately not awaited.
      await this.pushNotifications.addListener('registration', (token) => void this.onRegistration(token));
      await this.pushNotifications.addListener('pushNotificationReceived', (notification: PushNotificationSchema) =>
        console.log('Push notification received', notification.id),
      );
      await this.pushNotifications.addListener('pushNotificationActionPerformed', (action: ActionPerformed) =>
        console.log('Push notification action performed', action.actionId, action.inputValue),
      );
    } catch (error) {
      console.warn('Push notifications not available', error);
    }
  }

  // The token itself is never logged.
  private async onRegistration(token: Token): Promise<void> {
    console.log('Push registration received');
    // Read anew for each token, so a changed setting counts from the next registration on. A token
    // that arrives while it is off is dropped, not kept for later.
    if (!this.appSettings.autoSetPushToken()) {
      return;
    }
    try {
      const [appInfo, deviceInfo, deviceId] = await Promise.all([
        this.deviceInformation.appInfo(),
        this.deviceInformation.deviceInfo(),
        this.deviceInformation.deviceIdentifier(),
      ]);
      // Thrown to land in the catch below, so a missing detail and a failed lookup end alike: one
      // warning and no partial registration.
      if (!appInfo || !deviceInfo || !deviceId) {
        throw new Error('The bridge told no app or device information');
      }
      this.notifications.setPushRegistrationToken({
        token: token.value,
        uuid: deviceId,
        appName: appInfo.name,
        appVersion: appInfo.version,
        deviceManufacturer: deviceInfo.manufacturer,
        deviceModel: deviceInfo.model,
        deviceOs: deviceInfo.operatingSystem,
        deviceOsVersion: deviceInfo.osVersion,
      });
    } catch (error) {
      console.warn('Could not describe the device for the push registration', error);
    }
  }
}

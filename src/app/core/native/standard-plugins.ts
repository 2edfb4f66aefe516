/*
 * Gives Angular code its native plugins through injection tokens, so that a test can put a fake in
 * place of a plugin. A token holds a function that returns the plugin, which is why users write
 * inject(HAPTICS)() with a second call. The browser token is built here by hand, because its
 * plugin depends on the platform and on the app's configuration.
 */
import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { inject, InjectionToken } from '@angular/core';
import { Clipboard } from '@capacitor/clipboard';
import { Device } from '@capacitor/device';
import { Geolocation } from '@capacitor/geolocation';
import { Haptics } from '@capacitor/haptics';
import { Keyboard } from '@capacitor/keyboard';
import { Network } from '@capacitor/network';
import { PushNotifications } from '@capacitor/push-notifications';
import { Share } from '@capacitor/share';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar } from '@capacitor/status-bar';
import { ENVIRONMENT, MVNO_CONFIG } from '../config/config.tokens';
import { originOf, returnPageOrigins } from '../links/return-page-origin';
import { InAppBrowserWeb } from './in-app-browser.web';
import { NativeBiometric } from './native-biometric.plugin';
import { NativeTools } from './native-tools.plugin';
import { Payment } from './payment.plugin';
import { pluginToken } from './plugin-token';
import { SmsRetriever } from './sms-retriever.plugin';
import { VeridasSdks } from './veridas-sdks.plugin';
import { WidgetCenter } from './widget-center.plugin';

export const APP = pluginToken('App', App);
// In a browser the app's own form, which also reports a closed window; on a phone the bridge's browser.
export const BROWSER = new InjectionToken<() => typeof Browser>('Browser', {
  providedIn: 'root',
  // The platform is read once, when the token is first injected, and later calls return that same
  // browser object. webBrowser() calls inject(), so it has to run here in the factory; inside the
  // returned function it would run outside an injection context and throw.
  factory: () => {
    const browser = Capacitor.getPlatform() === 'web' ? (webBrowser() as unknown as typeof Browser) : Browser;
    return () => browser;
  },
});

// Only the pages that post the app's return address to their opener keep it.
function webBrowser(): InAppBrowserWeb {
  // The check is built once from the environment and the tenant's base URL. An address is cut down
  // to its origin before the check, so path and query play no part in the decision.
  const isReturnPage = returnPageOrigins(inject(ENVIRONMENT), inject(MVNO_CONFIG).baseUrl);
  return new InAppBrowserWeb((url) => isReturnPage(originOf(url)));
}

export const CLIPBOARD = pluginToken('Clipboard', Clipboard);
export const DEVICE = pluginToken('Device', Device);
// Read only by the coverage map, once its customer has consented to the outside map service.
export const GEOLOCATION = pluginToken('Geolocation', Geolocation);
export const HAPTICS = pluginToken('Haptics', Haptics);
export const KEYBOARD = pluginToken('Keyboard', Keyboard);
export const NATIVE_BIOMETRIC = pluginToken('NativeBiometric', NativeBiometric);
export const NATIVE_TOOLS = pluginToken('NativeTools', NativeTools);
export const NETWORK = pluginToken('Network', Network);
export const PAYMENT = pluginToken('Payment', Payment);
export const PUSH_NOTIFICATIONS = pluginToken('PushNotifications', PushNotifications);
export const SHARE = pluginToken('Share', Share);
export const SPLASH_SCREEN = pluginToken('SplashScreen', SplashScreen);
export const STATUS_BAR = pluginToken('StatusBar', StatusBar);
export const SMS_RETRIEVER = pluginToken('SmsRetriever', SmsRetriever);
export const VERIDAS_SDKS = pluginToken('VeridasSdks', VeridasSdks);
export const WIDGET_CENTER = pluginToken('WidgetCenter', WidgetCenter);

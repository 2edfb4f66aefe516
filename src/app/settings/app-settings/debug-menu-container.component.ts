/*
 * Backs a developer page that shows device and sign-in details and runs push, payment, storage and
 * crash actions by hand. On creation it loads the sign-in record and device identifier, and on a
 * native platform it also attaches push listeners and asks for the SDK versions. Results travel
 * into signals, push events also raise toasts, and plugin failures are turned into text by
 * `describeFailure`. A push token arrives through the registration listener and not as the result
 * of `register()`, so the listeners are attached first. The `listeners` list and the `closed` flag
 * tie `startPush` to `ngOnDestroy`, which releases what was attached.
 */
import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  inject,
  type OnDestroy,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import type { ActionPerformed, PushNotificationSchema, Token } from '@capacitor/push-notifications';
import { copyOutline } from 'ionicons/icons';
import { AppSettingsFacade } from '../../app-settings';
import { ENVIRONMENT, MVNO_CONFIG } from '../../core/config/config.tokens';
import { ClipboardUtility } from '../../core/native/clipboard.utility';
import { DeviceInformation } from '../../core/native/device-information';
import { PAYMENT, PUSH_NOTIFICATIONS, VERIDAS_SDKS } from '../../core/native/standard-plugins';
import { ErrorTrackingUtility } from '../../core/error-tracking/error-tracking.utility';
import { StorageKeys } from '../../core/storage/storage-keys';
import { STORAGE_PLUGIN } from '../../core/storage/storage.plugin';
import { StorageUtil } from '../../core/storage/storage.util';
import { escapeHtml } from '../../core/translation/escape-html';
import { GdprConsentFacade } from '../../gdpr-consent';
import { IonAccordionElement } from '../../shared/ionic/ion-accordion-element.directive';
import { IonAccordionGroupElement } from '../../shared/ionic/ion-accordion-group-element.directive';
import { IonButtonElement } from '../../shared/ionic/ion-button-element.directive';
import { IonContentElement } from '../../shared/ionic/ion-content-element.directive';
import { IonHeaderElement } from '../../shared/ionic/ion-header-element.directive';
import { IonIconElement } from '../../shared/ionic/ion-icon-element.directive';
import { IonItemElement } from '../../shared/ionic/ion-item-element.directive';
import { IonLabelElement } from '../../shared/ionic/ion-label-element.directive';
import { IonListElement } from '../../shared/ionic/ion-list-element.directive';
import { IonTitleElement } from '../../shared/ionic/ion-title-element.directive';
import { IonToggleElement } from '../../shared/ionic/ion-toggle-element.directive';
import { IonToolbarElement } from '../../shared/ionic/ion-toolbar-element.directive';
import { ToastController } from '../../shared/ionic/toast-controller';
import { maskedTokenRecordText, maskPaymentTokens, maskSecret } from './masked-secrets';
import { availabilityRequest, paymentRequest } from './debug-payment-requests';

const NO_PUSH = 'Push notifications not available in Browser';
/**
 * Save, get and remove share this one key, so they act on the same entry; the other storage
 * actions concern the storage as a whole.
 */
const TEST_ITEM = 'testItem';

/** What a plugin refused with, as text: an Error's own fields do not survive JSON. */
function describeFailure(error: unknown): string {
  // The null check has to come before `in`, because `typeof null` is 'object' and `in` throws on
  // null.
  if (error instanceof Error || (typeof error === 'object' && error !== null && 'message' in error)) {
    const { code, message } = error as { code?: unknown; message?: unknown };
    // A code of 'E1' with the message 'denied' gives "E1: denied"; without a code only "denied" is
    // left.
    return code === undefined ? String(message) : `${String(code)}: ${String(message)}`;
  }
  // A plain string, a number, null or an object without a message ends here.
  return String(error);
}

/**
 * Developer tools over the app settings page. Everything it shows stays free of secrets: the sign-in token and
 * any payment token are masked, and outside texts reach its toasts as text.
 */
@Component({
  selector: 'qn-debug-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    IonHeaderElement,
    IonToolbarElement,
    IonTitleElement,
    IonContentElement,
    IonAccordionGroupElement,
    IonAccordionElement,
    IonListElement,
    IonItemElement,
    IonLabelElement,
    IonToggleElement,
    IonButtonElement,
    IonIconElement,
  ],
  styles: `
    pre,
    .line {
      margin: 0;
      padding: 8px 16px;
      font-size: 0.8em;
      white-space: pre-wrap;
      word-break: break-all;
      user-select: text;
    }
    .description {
      display: block;
      padding: 0 16px 8px;
      font-size: 0.8em;
      color: var(--ion-color-medium);
    }
  `,
  templateUrl: './debug-menu-container.component.html',
})
export class DebugMenuContainerComponent implements OnDestroy {
  private readonly appSettings = inject(AppSettingsFacade);
  private readonly gdprConsent = inject(GdprConsentFacade);
  private readonly storageUtil = inject(StorageUtil);
  /**
   * The storage, push, payment and SDK tokens each hold a function; calling it once here gives the
   * plugin object that the methods below share.
   */
  private readonly storage = inject(STORAGE_PLUGIN)();
  private readonly push = inject(PUSH_NOTIFICATIONS)();
  private readonly payment = inject(PAYMENT)();
  private readonly veridas = inject(VERIDAS_SDKS)();
  private readonly deviceInformation = inject(DeviceInformation);
  private readonly errorTracking = inject(ErrorTrackingUtility);
  private readonly clipboard = inject(ClipboardUtility);
  private readonly toasts = inject(ToastController);
  private readonly config = inject(MVNO_CONFIG);
  private readonly environment = inject(ENVIRONMENT);

  protected readonly icons = { copyOutline };
  /**
   * Read once. The request builders compare it with 'ios' and 'android' and return an empty
   * request for anything else.
   */
  protected readonly platformName = Capacitor.getPlatform();

  /**
   * Stays undefined until the registration listener delivers a token.
   */
  protected readonly pushNotificationToken = signal<string | undefined>(undefined);
  protected readonly jwtString = signal('');
  protected readonly deviceUuid = signal('');
  protected readonly veridasSdkVersions = signal('');
  /**
   * Has three states: undefined before a check has run, then true or false from
   * `checkNativePayment`.
   */
  protected readonly isNativePaymentAvailable = signal<boolean | undefined>(undefined);
  protected readonly nativePaymentResult = signal('');
  protected readonly applePayAuthorizationStatus = signal('');

  protected readonly autoSetPushToken = this.appSettings.autoSetPushToken;
  /**
   * The settings stream may not have emitted when the view first renders, so the signal reads
   * false until then. `toSignal` needs an injection context, which a field initializer has, and it
   * unsubscribes when the component is destroyed.
   */
  protected readonly alwaysShowOnboarding = toSignal(this.appSettings.alwaysShowOnboarding$, { initialValue: false });
  protected readonly hideStableLinkWarning = toSignal(this.appSettings.hideStableLinkWarning$, {
    initialValue: false,
  });

  /** Straight to the device storage, past `StorageUtil`; a refusal goes to the console only. */
  protected readonly storageEntries: readonly { label: string; run: () => Promise<unknown> }[] = [
    { label: 'Save test item', run: () => this.storage.set({ reference: TEST_ITEM, value: JSON.stringify(true) }) },
    {
      label: 'Get test item',
      // The value goes to the console and not to the page. Awaiting it inside the arrow function
      // lets a refusal reject this promise, which `onStorage` then catches.
      run: async () => console.info('[debug-menu] testItem: ', await this.storage.get({ reference: TEST_ITEM })),
    },
    { label: 'Remove test item', run: () => this.storage.remove({ reference: TEST_ITEM }) },
    {
      label: 'Get all storage keys',
      run: async () => console.info('[debug-menu] Storage keys: ', await this.storage.keys()),
    },
    { label: 'Clear all storage values', run: () => this.storage.clear() },
    { label: 'Migrate to App Group', run: () => this.storage.migrateToGroup() },
    {
      label: 'Initialize storage with group',
      // The group name comes from the environment, so it follows the build's configuration.
      run: () => this.storage.initWithGroup({ groupName: this.environment.groupName }),
    },
  ];

  /**
   * Holds the promises and not the finished handles, so a listener that is still attaching when
   * the page closes can be released too.
   */
  private listeners: Promise<PluginListenerHandle>[] = [];
  private closed = false;

  constructor() {
    // A constructor cannot await, so these reads run on their own and fill their signals later;
    // the signals refresh the OnPush view.
    void this.readSignIn();
    // Push listeners and SDK versions are left out in a browser, while the sign-in record is read
    // on every platform.
    if (Capacitor.isNativePlatform()) {
      void this.startPush();
      void this.readVeridasVersions();
    }
  }

  ngOnDestroy(): void {
    // Set before the clean-up so that a `startPush` still waiting for its listeners sees that the
    // page is gone.
    this.closed = true;
    const listeners = this.listeners;
    // Emptying the list first makes a second call harmless, as when `startPush` calls this method
    // again.
    this.listeners = [];
    for (const listener of listeners) {
      // A handle that is still pending is removed as soon as it resolves. The catch covers a
      // listener that never attached, which would otherwise end as an unhandled rejection.
      void listener.then((handle) => handle.remove()).catch(() => undefined);
    }
  }

  protected resetOtpCache(): void {
    this.appSettings.resetOtpCache();
  }

  protected setAutoSetPushToken(on: boolean): void {
    this.appSettings.changeSettings({ autoSetPushToken: on });
  }

  protected changeSettings(settings: Parameters<AppSettingsFacade['changeSettings']>[0]): void {
    this.appSettings.changeSettings(settings);
  }

  protected async registerPush(): Promise<void> {
    try {
      let permissions = await this.push.checkPermissions();
      // The system dialog is requested only for 'prompt'; a 'denied' answer goes straight to the
      // warning.
      if (permissions.receive === 'prompt') {
        permissions = await this.push.requestPermissions();
      }
      // A missing grant is logged but does not stop the registration below, unlike in `startPush`,
      // which registers only when permission is granted.
      if (permissions.receive !== 'granted') {
        console.warn('[debug-menu] Push permission not granted: ', permissions.receive);
      }
      await this.push.register();
      // Tells only that the `register()` call went through; the token itself comes later through
      // `onRegistration`. The toast need not be awaited, because `showInfoToast` handles its own
      // failures.
      void this.showInfoToast('Registered push notifications');
    } catch {
      console.warn(NO_PUSH);
    }
  }

  protected async unregisterPush(): Promise<void> {
    try {
      await this.push.unregister();
      void this.showInfoToast('Unregistered push notifications');
    } catch {
      console.warn(NO_PUSH);
    }
  }

  protected async checkNativePayment(): Promise<void> {
    try {
      const answer = await this.payment.canMakePayments(availabilityRequest(this.platformName, this.config));
      // Only a literal true counts as available, so an answer without the field reads as false.
      this.isNativePaymentAvailable.set(answer.canMakePayments === true);
    } catch (error) {
      this.isNativePaymentAvailable.set(false);
      console.warn('[debug-menu] Native payment check failed: ', describeFailure(error));
    }
  }

  protected async requestPayment(): Promise<void> {
    try {
      const answer = await this.payment.makePaymentRequest(paymentRequest(this.platformName, this.config));
      // Masking works on the object, because it finds the tokens by their key names; once turned
      // into text those keys could no longer be told apart. A `token` of 'abcde' is shown as
      // '*bcde'.
      this.nativePaymentResult.set(JSON.stringify(maskPaymentTokens(answer), null, 2));
      if (this.platformName === 'ios') {
        // Apple's payment sheet waits for a status before it closes. `completeLastTransaction`
        // catches its own errors, so a failure there does not overwrite the payment result shown
        // above.
        await this.completeLastTransaction();
      }
    } catch (error) {
      // The failure takes the place of an earlier result, so the page does not keep showing an old
      // answer.
      this.nativePaymentResult.set(describeFailure(error));
      console.warn('[debug-menu] Payment request failed: ', describeFailure(error));
    }
  }

  protected async completeLastTransaction(): Promise<void> {
    try {
      // Reports 'success' without looking at the payment answer, since the test payment is not
      // sent to the backend and no verdict comes from there.
      const answer = await this.payment.completeLastTransaction({ paymentAuthorizationStatus: 'success' });
      this.applePayAuthorizationStatus.set(String(answer.paymentAuthorizationStatus));
    } catch (error) {
      this.applePayAuthorizationStatus.set(describeFailure(error));
      console.warn('[debug-menu] Completing the transaction failed: ', describeFailure(error));
    }
  }

  protected resetGdprConsent(): void {
    this.gdprConsent.reset();
  }

  protected triggerJsCrash(): void {
    this.errorTracking.triggerJsCrash();
  }

  protected triggerNativeCrash(): void {
    this.errorTracking.triggerNativeCrash();
  }

  protected copy(text: string): void {
    void this.clipboard.write(text);
  }

  /** A notice that stays until closed, with the text to copy; outside text shows as written, never as markup. */
  private async showInfoToast(text: string): Promise<void> {
    try {
      // The text is escaped before its newlines become line breaks; in the reverse order the
      // inserted break tags would be escaped and shown as text. The copy button writes the
      // original text, not the escaped one.
      const toast = await this.toasts.create({
        message: escapeHtml(text).replace(/\n/g, '<br>'),
        position: 'bottom',
        buttons: [
          { text: 'Copy', handler: () => void this.clipboard.write(text) },
          { text: 'OK', role: 'cancel' },
        ],
      });
      await toast.present();
    } catch {
      console.error('[debug-menu] Could not show a toast');
    }
  }

  /**
   * Runs the `run` function of a storage entry. Calling and awaiting it inside the try catches
   * both a direct throw and a rejected promise; on success nothing is reported here.
   */
  protected async onStorage(action: () => Promise<unknown>): Promise<void> {
    try {
      await action();
    } catch (error) {
      console.warn('[debug-menu] Storage failed: ', describeFailure(error));
    }
  }

  // Without a stored record neither line is filled, and the device is not asked.
  private async readSignIn(): Promise<void> {
    let record: unknown;
    try {
      record = await this.storageUtil.getItem(StorageKeys.jwt);
    } catch {
      // A rejected read is treated as having no record, and leaving here keeps both signals at
      // their empty text.
      return;
    }
    // Keeps three fields of the record: a `Token` of 'abcde' becomes '*bcde', and a field such as
    // `Pin` is dropped.
    this.jwtString.set(maskedTokenRecordText(record));
    // A missing identifier is shown as empty text, because the signal holds strings only.
    this.deviceUuid.set((await this.deviceInformation.deviceIdentifier()) ?? '');
  }

  private async startPush(): Promise<void> {
    try {
      // The whole list is assigned before the first await, so `ngOnDestroy` finds all four
      // promises even if the page closes at once.
      this.listeners = [
        this.push.addListener('registration', (token: Token) => this.onRegistration(token)),
        this.push.addListener('registrationError', (error: unknown) => {
          console.warn('[debug-menu] Push registration error: ', describeFailure(error));
          if (!this.environment.production) {
            void this.showInfoToast(`Registration error: ${describeFailure(error)}`);
          }
        }),
        this.push.addListener('pushNotificationReceived', (notification: PushNotificationSchema) => {
          console.info('[debug-menu] Push notification received: ', notification.id);
          // Missing parts become empty text: id 7 with the title 'Hi' and no body reads "Push
          // notification received: 7", a blank line, then "Hi - ". The log line above carries the
          // id alone.
          void this.showInfoToast(
            `Push notification received: ${notification.id}\n\n${notification.title ?? ''} - ${notification.body ?? ''}`,
          );
        }),
        this.push.addListener('pushNotificationActionPerformed', (action: ActionPerformed) => {
          console.info('[debug-menu] Push notification action performed: ', action.actionId);
          void this.showInfoToast(
            `Push notification action performed: Action ID: ${action.actionId} Input value: ${action.inputValue ?? ''}`,
          );
        }),
      ];
      // If one listener fails to attach, the catch below runs and registration is skipped; those
      // that did attach stay in the list until the page closes.
      await Promise.all(this.listeners);
      // Without this check a page closed during the wait would still go on to register. After a
      // normal close the list is already empty, so the extra call removes nothing more.
      if (this.closed) {
        this.ngOnDestroy();
        return;
      }
      // Opening the page never prompts for permission; it registers only where permission was
      // given before. Asking is left to `registerPush`.
      if ((await this.push.checkPermissions()).receive === 'granted') {
        await this.push.register();
      }
    } catch {
      console.warn(NO_PUSH);
    }
  }

  /**
   * Runs for each token the plugin reports, so the signal holds the latest one. In the log a value
   * such as 'abcdefgh' appears as '****efgh'.
   */
  private onRegistration({ value }: Token): void {
    this.pushNotificationToken.set(value);
    console.info('[debug-menu] Push registration token: ', maskSecret(value));
    if (!this.environment.production) {
      void this.showInfoToast(`Received new registration token: ${value}`);
    }
  }

  private async readVeridasVersions(): Promise<void> {
    try {
      // Indented by two spaces for reading on the page; after a failure the signal keeps its
      // previous text.
      this.veridasSdkVersions.set(JSON.stringify(await this.veridas.getVersion(), null, 2));
    } catch (error) {
      console.warn('[debug-menu] Capture SDK versions unavailable: ', describeFailure(error));
    }
  }
}

/*
 * Shows stored preferences and sends each change back to the store. Streams from AppSettingsFacade
 * become signals that the template reads; the handlers pass partial updates to changeSettings, and
 * a new value reaches the page through those same streams. The biometric switch is the exception:
 * it has a writable signal, because a refused or abandoned password check must undo a switch that
 * has already moved. The constructor also starts three device reads that nobody waits for, so the
 * page first draws with defaults and fills in the theme switch, biometric wording and version text
 * as answers arrive.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  DOCUMENT,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { ImpactStyle } from '@capacitor/haptics';
import { TranslatePipe } from '@ngx-translate/core';
import { chevronForward } from 'ionicons/icons';
import { take } from 'rxjs';
import { AppSettingsFacade } from '../../app-settings';
import { AuthFacade } from '../../auth';
import { ENVIRONMENT, MVNO_CONFIG } from '../../core/config/config.tokens';
import { DeviceInformation } from '../../core/native/device-information';
import { TapticUtility } from '../../core/native/taptic.utility';
import { PersonalFacade } from '../../customer';
import { AuthUtil, BiometryType } from '../../shared/auth/auth.util';
import { BasePage } from '../../shared/base-page/base-page';
import { PageHeaderComponent } from '../../shared/components/page-header.component';
import { CopyDirective } from '../../shared/directives/copy.directive';
import { IonCardElement } from '../../shared/ionic/ion-card-element.directive';
import { IonCheckboxElement } from '../../shared/ionic/ion-checkbox-element.directive';
import { IonContentElement } from '../../shared/ionic/ion-content-element.directive';
import { IonFooterElement } from '../../shared/ionic/ion-footer-element.directive';
import { IonHeaderElement } from '../../shared/ionic/ion-header-element.directive';
import { IonItemElement } from '../../shared/ionic/ion-item-element.directive';
import { IonLabelElement } from '../../shared/ionic/ion-label-element.directive';
import { IonListElement } from '../../shared/ionic/ion-list-element.directive';
import { IonListHeaderElement } from '../../shared/ionic/ion-list-header-element.directive';
import { IonRadioElement } from '../../shared/ionic/ion-radio-element.directive';
import { IonRadioGroupElement } from '../../shared/ionic/ion-radio-group-element.directive';
import { IonToggleElement } from '../../shared/ionic/ion-toggle-element.directive';
import { IonToolbarElement } from '../../shared/ionic/ion-toolbar-element.directive';
import { ModalController } from '../../shared/ionic/modal-controller';
import { LongPressDirective } from './long-press.directive';

type ColorMode = 'light' | 'dark';

/** The first releases whose system reports a light or dark appearance to the app. */
const AUTO_THEME_FROM: Partial<Record<string, number>> = { ios: 13, android: 10 };

/**
 * Milliseconds the app info line in the footer must be held before enableDevSettings runs; the
 * template hands it to the long-press directive as its delay.
 */
const DEV_MENU_HOLD_MS = 3000;

/** Whether the device can hand the app its colour scheme: iOS from 13, Android from 10, never a browser. */
export function canFollowSystemAppearance(platform: string | undefined, osVersion: string | undefined): boolean {
  // A platform missing from the table, such as 'web', gives undefined here and therefore false
  // below, whatever the version says.
  const from = platform === undefined ? undefined : AUTO_THEME_FROM[platform];
  // Only the part before the first dot counts: '13.4.1' gives 13, which passes on iOS, while '9'
  // on Android gives 9 and fails against 10. A missing version becomes an empty string, which
  // Number turns into 0, below both minimums.
  const major = Number((osVersion ?? '').split('.')[0]);
  // The finite check turns down a version that does not start with a plain number, since Number
  // yields NaN for it.
  return from !== undefined && Number.isFinite(major) && major >= from;
}

/** The app's own preferences: language, biometric login, appearance, shake feedback, and the developer menu. */
@Component({
  selector: 'qn-app-settings',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    IonHeaderElement,
    PageHeaderComponent,
    IonContentElement,
    IonListElement,
    IonListHeaderElement,
    IonCardElement,
    IonItemElement,
    IonLabelElement,
    IonRadioGroupElement,
    IonRadioElement,
    IonToggleElement,
    IonCheckboxElement,
    IonFooterElement,
    IonToolbarElement,
    CopyDirective,
    LongPressDirective,
    TranslatePipe,
  ],
  styles: `
    .note {
      display: block;
      padding: 0 16px 12px;
      font-size: 0.85em;
      color: var(--ion-color-medium);
    }
    .language-card ion-list {
      padding: 0;
    }
    .appearance {
      display: flex;
      justify-content: space-around;
      gap: 16px;
      padding: 16px;
    }
    .appearance button {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 8px;
      background: none;
      border: none;
      color: inherit;
      font: inherit;
      padding: 0;
    }
    .appearance img {
      width: 96px;
      height: 96px;
      border-radius: 12px;
      box-shadow: 0 1px 4px rgba(0, 0, 0, 0.25);
    }
    .bottom-toolbar {
      --background: transparent;
      --border-width: 0;
    }
    .app-info {
      text-align: center;
      padding: 8px 16px 16px;
      font-size: 0.85em;
      color: var(--ion-color-medium);
      user-select: none;
      -webkit-user-select: none;
      -webkit-touch-callout: none;
    }
  `,
  template: `
    <ion-header qn-page-header titleKey="app_settings" backButton="stack" [backHref]="backHref()" />
    <ion-content [fullscreen]="true">
      <ion-header qn-page-header collapse="condense" titleKey="app_settings" />

      @if (languages.length > 1) {
        <ion-list-header class="language-header">{{ 'language' | translate }}</ion-list-header>
        <ion-card class="language-card">
          <ion-list lines="full">
            <ion-radio-group [value]="language()" (ionChange)="changeLanguage($event.detail.value)">
              @for (option of languages; track option.shortName; let last = $last) {
                <ion-item [lines]="last ? 'none' : 'full'">
                  <ion-radio [value]="option.shortName">{{ option.fullName }}</ion-radio>
                </ion-item>
              }
            </ion-radio-group>
          </ion-list>
        </ion-card>
      }

      @if (hasContactPin() && biometricAuthAvailable()) {
        <ion-list-header class="security-header">{{ 'security' | translate }}</ion-list-header>
        <ion-card class="security-card">
          <ion-item lines="none">
            <ion-toggle
              class="biometric-switch"
              [checked]="biometricAuthEnabled()"
              (ionChange)="toggleBiometricAuth($event.target)"
              >{{ (type() === 'face' ? 'faceid' : 'touchid') | translate }}</ion-toggle
            >
          </ion-item>
          <span class="note">{{
            (type() === 'face'
              ? 'use_faceid_instead_of_customer_password'
              : 'use_fingerprint_instead_of_customer_password'
            ) | translate
          }}</span>
        </ion-card>
      }

      <ion-list-header>{{ 'layout' | translate }}</ion-list-header>
      <ion-card class="appearance-card">
        <div class="appearance">
          @for (mode of modes; track mode) {
            <button type="button" [class]="'mode-' + mode" (click)="toggleDarkMode(mode)">
              <img [src]="'assets/img/' + mode + '-mode.png'" alt="" />
              <span>{{ mode | translate }}</span>
              <ion-checkbox [checked]="(mode === 'dark') === isDarkModeEnabled()" [disabled]="true" />
            </button>
          }
        </div>
        @if (isAutoThemeAvailable()) {
          <ion-item lines="none">
            <ion-toggle
              class="system-appearance-switch"
              [checked]="useSystemAppearance()"
              (ionChange)="toggleUseSystemAppearance($event.detail.checked)"
              >{{ 'use_system_default' | translate }}</ion-toggle
            >
          </ion-item>
          <span class="note">{{ 'default_system_theme_info' | translate }}</span>
        }
      </ion-card>

      <ion-list-header>{{ 'feedback' | translate }}</ion-list-header>
      <ion-card class="feedback-card">
        <ion-item lines="none">
          <ion-toggle
            class="shake-switch"
            [checked]="useShakeToSendFeedback() === true"
            (ionChange)="toggleUseShakeToSendFeedback($event.detail.checked)"
            >{{ 'shake_to_send_feedback' | translate }}</ion-toggle
          >
        </ion-item>
        <span class="note"
          >{{ 'send_feedback_description' | translate }}<br />{{ 'shake_device_to_share_feedback' | translate }}</span
        >
      </ion-card>

      @if (showDeveloperEntry()) {
        <ion-card class="developer-card">
          <ion-list lines="none">
            <ion-item button [detail]="true" [detailIcon]="icons.chevronForward" (click)="showDebugMenu()">
              <ion-label>Show Debug Menu</ion-label>
            </ion-item>
          </ion-list>
        </ion-card>
      }
    </ion-content>
    <ion-footer>
      <ion-toolbar class="bottom-toolbar" />
      <div class="app-info" [qnCopy]="versionText()" qnLongPress [delay]="devMenuHoldMs" (press)="enableDevSettings()">
        {{ appName }} • {{ versionText() }}
      </div>
    </ion-footer>
  `,
})
export class AppSettingsContainerComponent extends BasePage {
  // The page has no screen name of its own.
  override readonly className = '';

  /**
   * Field initializers run from top to bottom, so these injections must stay above the fields that
   * use them: languages and appName read config, and the toSignal calls further down read
   * appSettings. Both inject and toSignal also need the injection context that exists while the
   * component is being built.
   */
  private readonly appSettings = inject(AppSettingsFacade);
  private readonly authUtil = inject(AuthUtil);
  private readonly taptic = inject(TapticUtility);
  /**
   * Null when the document has no window, which is why toggleUseSystemAppearance reaches through
   * it with optional chaining.
   */
  private readonly window = inject(DOCUMENT).defaultView;
  private readonly deviceInformation = inject(DeviceInformation);
  private readonly modalController = inject(ModalController);
  private readonly config = inject(MVNO_CONFIG);
  private readonly environment = inject(ENVIRONMENT);

  protected readonly icons = { chevronForward };
  protected readonly modes: readonly ColorMode[] = ['light', 'dark'];
  protected readonly languages = this.config.availableLanguages;
  protected readonly appName = this.config.appName;
  protected readonly devMenuHoldMs = DEV_MENU_HOLD_MS;

  /**
   * Chooses between the face and fingerprint wording of the security card. It stays on 'touch'
   * until checkBiometrics has its answer.
   */
  protected readonly type = signal<'touch' | 'face'>('touch');
  /**
   * Hides the system appearance switch until readDevice has confirmed that the platform and
   * version support it.
   */
  protected readonly isAutoThemeAvailable = signal(false);
  private readonly appVersionName = signal('');
  private readonly appVersionCode = signal('');
  /**
   * Version 2.5.0 with build 118 reads "2.5.0 (118)". The same text is shown in the footer and
   * given to the copy directive.
   */
  protected readonly versionText = computed(() => `${this.appVersionName()} (${this.appVersionCode()})`);

  /**
   * Undefined until the customer stream first emits, so the two values derived from it must cope
   * with having no customer.
   */
  private readonly personal = toSignal(inject(PersonalFacade).entities$);
  protected readonly hasContactPin = computed(() => this.personal()?.hasContactPin === true);
  /**
   * An empty PIN is folded into undefined, so toggleBiometricAuth has one case to test for when
   * there is nothing to compare a password with.
   */
  private readonly contactPin = computed(() => this.personal()?.contactPin || undefined);
  private readonly biometricAuth = toSignal(this.appSettings.biometricAuth$);
  /**
   * The strict comparison also covers the time before the first emission, when biometricAuth() is
   * undefined; the security card stays hidden until then.
   */
  protected readonly biometricAuthAvailable = computed(() => this.biometricAuth()?.available === true);
  /** Follows the stored preference, and is put back by hand when a check is given up. */
  protected readonly biometricAuthEnabled = signal(false);

  protected readonly language = toSignal(this.appSettings.language$);
  protected readonly isDarkModeEnabled = toSignal(this.appSettings.isDarkModeEnabled$, { initialValue: false });
  protected readonly useSystemAppearance = toSignal(this.appSettings.useSystemAppearance$, { initialValue: false });
  /**
   * Has no initial value, so it is undefined before the first emission; the template compares it
   * with true to show the switch as off meanwhile.
   */
  protected readonly useShakeToSendFeedback = toSignal(this.appSettings.useShakeToSendFeedback$);
  private readonly isDebugMenuEnabled = toSignal(this.appSettings.isDebugMenuEnabled$, { initialValue: false });
  /**
   * A test environment shows the developer card at once; elsewhere it appears after the long press
   * has stored isDebugMenuEnabled.
   */
  protected readonly showDeveloperEntry = computed(() => this.isDebugMenuEnabled() || this.environment.testEnvironment);

  private readonly isLoggedIn = toSignal(inject(AuthFacade).isLoggedIn$, { initialValue: false });
  /**
   * The page can be reached with or without a session, and each case has its own parent route to
   * go back to.
   */
  protected readonly backHref = computed(() => (this.isLoggedIn() ? '/tabs/settings' : '/login/settings'));

  constructor() {
    super();
    // A subscription rather than toSignal, because putSwitchBack has to write to this signal too.
    // Called without an argument, takeUntilDestroyed works only in an injection context, so this
    // has to stay in the constructor.
    this.appSettings.biometricAuth$
      .pipe(takeUntilDestroyed())
      .subscribe((biometricAuth) => this.biometricAuthEnabled.set(biometricAuth.enabled));
    // The three reads run side by side and do not depend on each other's results. Each one sets
    // its own signals when it finishes.
    void this.readDevice();
    void this.checkBiometrics();
    void this.readAppInfo();
  }

  protected changeLanguage(language: string): void {
    this.lightImpact();
    this.appSettings.changeSettings({ language });
  }

  /** Switching off asks nothing; switching on asks for the customer password until it is right or given up. */
  protected async toggleBiometricAuth(toggle: EventTarget | null): Promise<void> {
    this.lightImpact();
    // Read before any password sheet opens and sent along with enabled, because biometricAuth is
    // written as a whole object with both fields.
    const available = this.biometricAuthAvailable();
    // The decision rests on the signal, not on the element, whose checked state has already
    // changed when this handler runs.
    if (this.biometricAuthEnabled()) {
      this.appSettings.changeSettings({ biometricAuth: { available, enabled: false } });
      return;
    }
    // Without a known PIN no password could be confirmed, so the switch goes back without a sheet
    // being opened.
    const expected = this.contactPin();
    if (expected === undefined) {
      this.putSwitchBack(toggle);
      return;
    }
    // Each turn shows one sheet. Wrong, wrong, right means three sheets and then one write; wrong,
    // cancelled means two sheets and no write. Only these two results leave the loop, so a new
    // result value from the utility would open the sheet again unless it gets a branch here.
    for (;;) {
      const result = await this.authUtil.showBackupAuthenticationSheet(expected);
      if (result === 'AUTHENTICATED') {
        // The signal is not set here: it turns true when the stored preference comes back through
        // the subscription in the constructor.
        this.appSettings.changeSettings({ biometricAuth: { available, enabled: true } });
        return;
      }
      this.biometricAuthEnabled.set(false);
      if (result === 'CANCELLED') {
        this.putSwitchBack(toggle);
        return;
      }
      // A wrong password: the sheet opens again, after the utility's toast.
    }
  }

  protected toggleDarkMode(mode: ColorMode): void {
    const dark = mode === 'dark';
    // Tapping the mode already in force does nothing at all: no haptic, no write, and
    // useSystemAppearance keeps its value.
    if (dark === this.isDarkModeEnabled()) {
      return;
    }
    this.lightImpact();
    // Picking a mode by hand also ends following the system. Both fields go in one update, so
    // there is no moment in which the chosen mode and the system setting are both in charge.
    this.appSettings.changeSettings({ isDarkModeEnabled: dark, useSystemAppearance: false });
  }

  protected toggleUseSystemAppearance(on: boolean): void {
    this.lightImpact();
    // Asks the web view for the current system scheme. If there is no window or no matchMedia, the
    // whole chain yields undefined and light is assumed.
    const dark = this.window?.matchMedia?.('(prefers-color-scheme: dark)').matches ?? false;
    // Switching on adopts the system's present scheme in the same update. Switching off sends only
    // the flag, so the update asks for no change of mode: a page that was dark is not told to
    // become light.
    this.appSettings.changeSettings(
      on ? { useSystemAppearance: true, isDarkModeEnabled: dark } : { useSystemAppearance: false },
    );
  }

  protected toggleUseShakeToSendFeedback(on: boolean): void {
    this.lightImpact();
    this.appSettings.changeSettings({ useShakeToSendFeedback: on });
  }

  /**
   * Runs when the long press completes. Storing the flag is enough, as showDeveloperEntry derives
   * from it and reveals the card once the stream emits.
   */
  protected enableDevSettings(): void {
    console.info('[app-settings] Debug menu enabled');
    this.appSettings.changeSettings({ isDebugMenuEnabled: true });
  }

  protected async showDebugMenu(): Promise<void> {
    // Opened rarely, by developers: its code loads only then.
    const { DebugMenuContainerComponent } = await import('./debug-menu-container.component');
    // The sheet opens at half height and can be dragged up to full height; dragging it down to
    // breakpoint 0 dismisses it.
    const sheet = await this.modalController.create({
      component: DebugMenuContainerComponent,
      breakpoints: [0, 0.5, 1],
      initialBreakpoint: 0.5,
      cssClass: 'sheet-modal',
    });
    await sheet.present();
  }

  private lightImpact(): void {
    this.taptic.impact({ style: ImpactStyle.Light });
  }

  // The kit has already moved the switch; the binding did not change, so it is set back on the element.
  private putSwitchBack(toggle: EventTarget | null): void {
    this.biometricAuthEnabled.set(false);
    // The event target is typed loosely and may be null, so the element is checked before its
    // property is written; anything without a checked property is left alone.
    if (toggle instanceof HTMLElement && 'checked' in toggle) {
      (toggle as HTMLIonToggleElement).checked = false;
    }
  }

  private async readDevice(): Promise<void> {
    const device = await this.deviceInformation.deviceInfo();
    // With no device information both arguments are undefined, the check returns false and the
    // system switch stays hidden.
    this.isAutoThemeAvailable.set(canFollowSystemAppearance(device?.platform, device?.osVersion));
  }

  private async checkBiometrics(): Promise<void> {
    const { isAvailable, biometryType } = await this.authUtil.isAvailable();
    // Two biometry types count as face; any other value, including one that means no biometry,
    // keeps the fingerprint wording.
    const face = biometryType === BiometryType.FACE_ID || biometryType === BiometryType.FACE_AUTHENTICATION;
    this.type.set(face ? 'face' : 'touch');
    // Compares the device's answer with the stored one a single time. Without take(1) the
    // subscription would stay open and react to every later emission, including the one caused by
    // its own write. The customer's choice is carried over: stored available false and enabled
    // true, on a device that now reports true, becomes true and true.
    this.appSettings.biometricAuth$.pipe(take(1)).subscribe((stored) => {
      if (stored.available !== isAvailable) {
        this.appSettings.changeSettings({ biometricAuth: { available: isAvailable, enabled: stored.enabled } });
      }
    });
  }

  private async readAppInfo(): Promise<void> {
    const info = await this.deviceInformation.appInfo();
    // Without an answer both signals stay empty, and the footer shows only the empty brackets
    // after the app name.
    if (info) {
      this.appVersionName.set(info.version);
      this.appVersionCode.set(info.build);
    }
  }
}

/*
 * Draws the sign-in screen and turns what the user enters into calls on the auth facade, which
 * holds the sign-in state. Type and loading state come back from the facade as signals for the
 * template, while the input component's events go the other way. On construction two independent
 * tasks start: one requests an API token, the other decides whether the welcome slides are due.
 * The slides wait for their content and, where configured, for the privacy choice, and a stored
 * flag keeps them from returning once they have been closed.
 */
import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  DestroyRef,
  ElementRef,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { Capacitor } from '@capacitor/core';
import { ModalController } from '../../shared/ionic/modal-controller';
import { NavController } from '@ionic/angular/common';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import {
  cardOutline,
  headsetOutline,
  informationCircleOutline,
  settingsOutline,
} from '../../shared/icons/first-screen-icons';
import { combineLatest, filter, type Observable, of, switchMap, take } from 'rxjs';
import { BasePage } from '../../shared/base-page/base-page';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { GdprConsentFacade } from '../../gdpr-consent';
import { MaintenanceInfoComponent } from '../../shared/components/maintenance-notice/maintenance-info.component';
import { MaintenanceFacade } from '../../maintenance';
import { StorageKeys } from '../../core/storage/storage-keys';
import { StorageUtil } from '../../core/storage/storage.util';
import { ExpandableComponent } from '../../shared/components/expandable.component';
import { PageHeaderComponent } from '../../shared/components/page-header.component';
import { IonButtonElement } from '../../shared/ionic/ion-button-element.directive';
import { IonButtonsElement } from '../../shared/ionic/ion-buttons-element.directive';
import { IonCardElement } from '../../shared/ionic/ion-card-element.directive';
import { IonContentElement } from '../../shared/ionic/ion-content-element.directive';
import { IonHeaderElement } from '../../shared/ionic/ion-header-element.directive';
import { IonIconElement } from '../../shared/ionic/ion-icon-element.directive';
import { IonItemElement } from '../../shared/ionic/ion-item-element.directive';
import { IonLabelElement } from '../../shared/ionic/ion-label-element.directive';
import { IonListElement } from '../../shared/ionic/ion-list-element.directive';
import { type LoginUserCompleteEvent, LoginUserInputComponent } from '../components/login-user-input.component';
import { deviceIdentity } from '../models/device-identity';
import { AuthFacade } from '../store/auth.facade';
import { DeviceInformation } from '../../core/native/device-information';

/**
 * Extras that openPage passes along when its second argument is true. The recharge and activation
 * buttons ask for them; contact and settings navigate without.
 */
const NAV_PUSH = { queryParams: { isNavPush: true } };

/** The sign-in screen: the number or e-mail address and the way of signing in. */
@Component({
  selector: 'qn-login-user-container',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    IonHeaderElement,
    PageHeaderComponent,
    IonButtonsElement,
    IonButtonElement,
    IonIconElement,
    IonContentElement,
    IonCardElement,
    IonListElement,
    IonItemElement,
    IonLabelElement,
    TranslatePipe,
    MaintenanceInfoComponent,
    ExpandableComponent,
    LoginUserInputComponent,
  ],
  template: `
    <ion-header qn-page-header titleKey="login" [loading]="isContainerLoading()">
      <ion-buttons slot="end">
        <ion-button
          class="contact-button"
          [attr.aria-label]="'contact' | translate"
          (click)="openPage('/login/contact')"
        >
          <ion-icon slot="icon-only" aria-hidden="true" [icon]="icons.contact" />
        </ion-button>
        <ion-button
          class="settings-button"
          [attr.aria-label]="'settings' | translate"
          (click)="openPage('/login/settings')"
        >
          <ion-icon slot="icon-only" aria-hidden="true" [icon]="icons.settings" />
        </ion-button>
      </ion-buttons>
    </ion-header>
    <ion-content [fullscreen]="true">
      <ion-header qn-page-header collapse="condense" titleKey="login" />
      <qn-maintenance-info [maintenanceTask$]="maintenanceTask$" />
      <qn-login-user-input
        mode="login"
        [type]="type()"
        [loading]="isContainerLoading()"
        [useIntegratedButton]="true"
        (typeChange)="auth.setLoginType($event)"
        (msisdnChange)="auth.setMsisdn($event)"
        (emailChange)="auth.setEmail($event)"
        (userComplete)="onUserInputComplete($event)"
      />
      <!-- Drawn right after the input, in one piece: nothing below it can move when it arrives. -->
      @defer (on immediate) {
        <ion-card class="multiple-msisdns">
          <ion-list lines="none">
            <ion-item button detail="false" (click)="toggleMultipleMsisdnsExplanation()">
              <ion-icon slot="start" aria-hidden="true" [icon]="icons.info" />
              <ion-label class="ion-text-wrap">{{ 'manage_multiple_msisdns' | translate }}</ion-label>
            </ion-item>
            <qn-expandable [expanded]="isMultipleMsisdnsExplanationExpanded()">
              <!-- A compiled-in text with bold markup only; Angular's sanitiser keeps it. -->
              <div class="explanation" [innerHTML]="'use_email_login_to_manage_multiple_msisdns' | translate"></div>
            </qn-expandable>
            @if (config.isOneTimeTopupAvailable) {
              <ion-item class="recharge" button detail="false" (click)="openPage('/login/recharge', true)">
                <ion-icon slot="start" aria-hidden="true" [icon]="icons.card" />
                <ion-label>{{ 'recharge_credit' | translate }}</ion-label>
              </ion-item>
            }
          </ion-list>
        </ion-card>
        @if (config.mvnoShortName !== 'RYXSI') {
          <div class="activation">
            <p>{{ 'sim_card_not_activated' | translate }}</p>
            <ion-button class="register-button" fill="outline" (click)="openPage('/login/activation', true)">
              {{ 'register_now' | translate }}
            </ion-button>
          </div>
        }
      }
    </ion-content>
  `,
  styles: `
    .activation {
      padding: 16px;
      text-align: center;
    }
    .explanation {
      padding: 0 16px;
    }
  `,
})
export class LoginUserContainerComponent extends BasePage {
  override readonly className = 'LoginUser';

  protected readonly auth = inject(AuthFacade);
  protected readonly config = inject(MVNO_CONFIG);
  private readonly deviceInformation = inject(DeviceInformation);
  private readonly storage = inject(StorageUtil);
  private readonly gdprConsent = inject(GdprConsentFacade);
  private readonly translate = inject(TranslateService);
  private readonly modalController = inject(ModalController);
  private readonly navController = inject(NavController);
  /**
   * Handed to the welcome modal as its presenting element, so the modal is opened over this page.
   */
  private readonly host = inject(ElementRef<HTMLElement>);
  /**
   * Kept in a field because takeUntilDestroyed is called after an await, where there is no
   * injection context left and it could not find the DestroyRef by itself.
   */
  private readonly destroyRef = inject(DestroyRef);

  protected readonly maintenanceTask$ = inject(MaintenanceFacade).maintenanceTasks$('login');
  /**
   * Has no initial value, so it reads undefined until the facade's stream emits; the loading
   * signal below starts at false instead.
   */
  protected readonly type = toSignal(this.auth.type$);
  protected readonly isContainerLoading = toSignal(this.auth.isContainerLoading$, { initialValue: false });
  readonly isMultipleMsisdnsExplanationExpanded = signal(false);
  protected readonly icons = {
    contact: headsetOutline,
    settings: settingsOutline,
    info: informationCircleOutline,
    card: cardOutline,
  };

  /**
   * A constructor cannot await, so both tasks are started and left to run side by side. Neither
   * waits for the other: the slides may be loading while the token request is still open.
   */
  constructor() {
    super();
    void this.getApiToken();
    void this.checkWelcomeSlider();
  }

  /** Every visit to this screen starts with a fresh anonymous token. */
  async getApiToken(): Promise<void> {
    // The token request needs both device values, so nothing is sent until they are known. The
    // temporary token is cleared on the first answer; if the page is destroyed before that, the
    // subscription ends and the clearing does not happen.
    const { uuid, deviceName } = await deviceIdentity(this.deviceInformation);
    this.awaitToken(uuid, deviceName)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.auth.clearTempApiToken());
  }

  /**
   * Returns early when the flag is stored, so no slides are requested for someone who has already
   * closed them. Otherwise it starts the load and opens the modal at the first signal from
   * welcomeSliderSubscription, unless the page is destroyed first.
   */
  async checkWelcomeSlider(): Promise<void> {
    if (await this.didShowWelcomeSlider()) {
      return;
    }
    // Asks for the slides in the translation service's fallback language, not the current one.
    // With no fallback set, the configured default language is used.
    this.auth.loadWelcomeSlider(this.translate.getFallbackLang() ?? this.config.defaultLanguage.shortName);
    this.welcomeSliderSubscription()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => void this.presentWelcomeSlider());
  }

  /**
   * Loads the slides component only when it is about to be shown, then stays pending until the
   * modal is closed.
   */
  async presentWelcomeSlider(): Promise<void> {
    const { WelcomeSliderComponent } = await import('./welcome-slider.component');
    const modal = await this.modalController.create({
      component: WelcomeSliderComponent,
      presentingElement: this.host.nativeElement,
      // Only its own buttons close it.
      canDismiss: (_data?: unknown, role?: string) => Promise.resolve(role !== 'gesture'),
    });
    await modal.present();
    // The flag is written only after the modal has gone. If the app ends while the slides are
    // open, nothing is stored and they are due again at the next start. A failed write is caught
    // with a warning and has the same effect.
    await modal.onDidDismiss();
    await this.storage.setItem(StorageKeys.didShowWelcomeSlider, true).catch(() => {
      console.warn('Could not remember that the welcome slides were shown');
    });
  }

  /** The sign-in asks for a new token first when none is stored (the sign-in effects see to it). */
  onUserInputComplete(event: LoginUserCompleteEvent): void {
    this.requestLogin(event);
  }

  /**
   * Puts the user's entry into the facade before sending the request that fits the type. For
   * 'email' it returns early, so an address never reaches setMsisdn; 'pin' and whatever else
   * remains are treated as a number.
   */
  requestLogin(event: LoginUserCompleteEvent): void {
    const { type, user } = event;
    if (type === 'email') {
      // The field reports its text only when it is committed; Enter may come first.
      this.auth.setEmail(user);
      this.auth.requestEmailToken(user);
      return;
    }
    // The code screen shows and reuses the number held here, so it must be the normalised one.
    this.auth.setMsisdn(user);
    if (type === 'pin') {
      // The second argument is true only on Android; iOS and the web pass false.
      this.auth.requestLoginPin(user, Capacitor.getPlatform() === 'android');
    } else {
      // Unlike the PIN request, this call carries no number, so setMsisdn above has to run first.
      this.auth.requestLoginPuk();
    }
  }

  toggleMultipleMsisdnsExplanation(): void {
    this.isMultipleMsisdnsExplanationExpanded.update((expanded) => !expanded);
  }

  protected openPage(path: string, asNavPush = false): void {
    // The navigation promise is dropped on purpose: callers are click handlers and do not wait for
    // the page change.
    void this.navController.navigateForward(path, asNavPush ? NAV_PUSH : undefined);
  }

  /** The first answer to a token request, a token or a failure alike. */
  private awaitToken(uuid: string, deviceName: string): Observable<unknown> {
    // Undefined means no answer yet and is skipped; any other value, null included, ends the wait.
    // For undefined, undefined, null the result emits null once and completes, so later token
    // changes do not trigger the subscriber again.
    return this.auth.requestApiToken(uuid, deviceName).pipe(
      filter((token) => token !== undefined),
      take(1),
    );
  }

  /** Waits once for slides to show, then for the privacy choice to be made where it is asked. */
  private welcomeSliderSubscription(): Observable<unknown> {
    // combineLatest stays silent until both streams have emitted. With enabled true and an empty
    // list nothing passes; when a list of three slides follows, the pair passes and take(1) ends
    // the watching, so a later reload cannot open a second modal. Only then is consent looked at:
    // with it configured, the first true from isCompleted$ is awaited, otherwise of(true) emits at
    // once.
    return combineLatest([this.auth.isWelcomeSliderEnabled$, this.auth.welcomeSlides$]).pipe(
      filter(([enabled, slides]) => enabled && Array.isArray(slides) && slides.length > 0),
      take(1),
      switchMap(() =>
        this.config.isGdprConsentEnabled ? this.gdprConsent.isCompleted$.pipe(filter(Boolean), take(1)) : of(true),
      ),
    );
  }

  private async didShowWelcomeSlider(): Promise<boolean> {
    try {
      // Only the boolean true counts as shown. A missing entry or a stored text such as "true"
      // fails the strict comparison, and the slides are offered again.
      return (await this.storage.getItem<unknown>(StorageKeys.didShowWelcomeSlider)) === true;
    } catch {
      // Missing or unreadable: counts as not shown.
      return false;
    }
  }
}

/*
 * Shows one of three full-screen notices, chosen by the reason input, and offers the way out that
 * fits it. For maintenance work the default text appears when there is no task or the task has no
 * HTML, and the card appears when the task has HTML or an information URL, so a task with only a
 * URL shows both. Maintenance and no-connection screens have a "try again" button, which asks the
 * modal to close with the retry role and then locks itself for the cooldown. The update screen has
 * no such button; it links to the platform's store, or to the app's root on the web.
 */
import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, inject, input, signal } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { ModalController } from '../../shared/ionic/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { chevronDown, logoApple, logoGooglePlaystore, refresh } from 'ionicons/icons';
import { ExpandableComponent } from '../../shared/components/expandable.component';
import { SanitizePipe } from '../../shared/filters/sanitize.pipe';
import { IonButtonElement } from '../../shared/ionic/ion-button-element.directive';
import { IonContentElement } from '../../shared/ionic/ion-content-element.directive';
import { IonFooterElement } from '../../shared/ionic/ion-footer-element.directive';
import { IonHeaderElement } from '../../shared/ionic/ion-header-element.directive';
import { IonIconElement } from '../../shared/ionic/ion-icon-element.directive';
import { IonItemElement } from '../../shared/ionic/ion-item-element.directive';
import { IonLabelElement } from '../../shared/ionic/ion-label-element.directive';
import { IonToolbarElement } from '../../shared/ionic/ion-toolbar-element.directive';
import { BasePage } from '../../shared/base-page/base-page';
import { BrowserUtility } from '../../core/browser/browser.utility';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { MAINTENANCE_MODAL_ID, MAINTENANCE_RETRY_ROLE } from '../maintenance-screen';
import { MaintenanceNoticeComponent } from '../../shared/components/maintenance-notice/maintenance-notice.component';
import { PageHeaderComponent } from '../../shared/components/page-header.component';
import { LinkClickInterceptorDirective } from '../../shared/directives/link-click-interceptor.directive';
import type { MaintenanceReason } from '../models/maintenance-reason';
import type { MaintenanceTask } from '../../shared/models/maintenance-task';

/** As long as a start-up check may take: a second "try again" before it ends would only start another run. */
export const RETRY_COOLDOWN_MS = 20000;

/**
 * What the update screen's button needs. The template tests store to choose the label, so leaving
 * it out is what selects "Refresh page".
 */
interface StoreLink {
  url: string;
  /** The drawing of the button's icon. */
  icon: string;
  /** The store's name for "open_store"; on the web the fixed label "Refresh page" instead. */
  store?: string;
}

/** Full-screen maintenance, update or no-connection screen; the start-up coordinator opens and closes it. */
@Component({
  selector: 'qn-maintenance-container',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    IonHeaderElement,
    PageHeaderComponent,
    IonToolbarElement,
    IonContentElement,
    IonFooterElement,
    IonButtonElement,
    IonIconElement,
    IonItemElement,
    IonLabelElement,
    TranslatePipe,
    ExpandableComponent,
    SanitizePipe,
    MaintenanceNoticeComponent,
    LinkClickInterceptorDirective,
  ],
  template: `
    <ion-header class="ion-no-border" qn-page-header />
    <ion-content fullscreen class="ion-padding">
      <div class="maintenance">
        @switch (reason()) {
          @case ('MAINTENANCE_WORK') {
            <img class="maintenance-picture" src="assets/img/undraw-server-down.svg" alt="" />
            @if (maintenanceTask(); as task) {
              @if (!task.htmlContent) {
                <p>{{ 'selfcare_not_available_because_of_maintenance' | translate }}</p>
              }
              @if (task.htmlContent || task.infoUrl) {
                <div class="maintenance-card">
                  <qn-maintenance-notice [task]="task" (infoRequested)="openInfo($event)" />
                </div>
              }
            } @else {
              <p>{{ 'selfcare_not_available_because_of_maintenance' | translate }}</p>
            }
          }
          @case ('NO_CONNECTION') {
            <img class="maintenance-picture" src="assets/img/undraw-signal-searching.svg" alt="" />
            <p>{{ 'no_or_slow_internet' | translate }}</p>
          }
          @case ('UNSUPPORTED_VERSION') {
            <img class="maintenance-picture" src="assets/img/undraw-download.svg" alt="" />
            <p>{{ 'update_app_to_continue_using_this_app' | translate: { appName } }}</p>
            <ion-button class="store-link" shape="round" [href]="storeLink.url">
              <ion-icon slot="start" aria-hidden="true" [icon]="storeLink.icon" />
              @if (storeLink.store) {
                {{ 'open_store' | translate: { store: storeLink.store } }}
              } @else {
                Refresh page
              }
            </ion-button>
            <div class="maintenance-card">
              <ion-item
                class="faq-question"
                button
                lines="none"
                [attr.aria-expanded]="isFaqOpen()"
                (click)="isFaqOpen.set(!isFaqOpen())"
              >
                <ion-label class="ion-text-wrap">{{ 'maintenance_faq_no_update_available' | translate }}</ion-label>
                <ion-icon slot="end" aria-hidden="true" [class.open]="isFaqOpen()" [icon]="chevronDown" />
              </ion-item>
              <qn-expandable [expanded]="isFaqOpen()">
                <div
                  class="faq-answer"
                  qnLinkClickInterceptor
                  [innerHTML]="'unsupported_version_info_text' | translate | sanitize: 'html'"
                ></div>
              </qn-expandable>
            </div>
          }
        }
      </div>
    </ion-content>
    @if (reason() !== 'UNSUPPORTED_VERSION') {
      <ion-footer class="ion-no-border">
        <ion-toolbar class="ion-padding-horizontal">
          <div class="countdown" [class.running]="isTimerRunning()" aria-hidden="true">
            <div class="countdown-bar" [style.width.%]="countdownBarWidth()"></div>
          </div>
          <ion-button expand="block" color="success" [disabled]="isTimerRunning()" (click)="tryAgain()">
            {{ 'try_again' | translate }}
          </ion-button>
        </ion-toolbar>
      </ion-footer>
    }
  `,
  styles: `
    .maintenance {
      display: flex;
      flex-direction: column;
      align-items: center;
      text-align: center;
      min-height: 100%;
      justify-content: center;
    }
    .maintenance-picture {
      width: 70%;
      max-width: 280px;
      margin: 24px 0;
    }
    .maintenance-card {
      width: 100%;
      margin-top: 16px;
      padding: 8px 16px;
      border-radius: 12px;
      background: var(--ion-card-background, var(--ion-item-background, #fff));
      box-shadow: 0 2px 8px rgba(0, 0, 0, 0.08);
      text-align: start;
    }
    .faq-question {
      --background: transparent;
      --padding-start: 0;
      --inner-padding-end: 0;
    }
    .faq-question ion-icon {
      transition: transform 0.2s ease;
    }
    .faq-question ion-icon.open {
      transform: rotate(180deg);
    }
    .faq-answer {
      padding-bottom: 8px;
    }
    .countdown {
      height: 4px;
      margin-bottom: 4px;
      visibility: hidden;
    }
    .countdown.running {
      visibility: visible;
    }
    .countdown-bar {
      height: 100%;
      margin: 0 auto;
      border-radius: 2px;
      background: var(--ion-color-success);
    }
    .countdown.running .countdown-bar {
      transition: width ${RETRY_COOLDOWN_MS}ms linear;
    }
  `,
})
export class MaintenanceContainerComponent extends BasePage {
  private readonly modalController = inject(ModalController);
  private readonly browser = inject(BrowserUtility);
  /**
   * Must be declared before appName and storeLink, whose initialisers read it; fields are
   * initialised from top to bottom.
   */
  private readonly config = inject(MVNO_CONFIG);

  override readonly className = 'Maintenance';

  /**
   * Selects the picture and text, and also the footer: everything except UNSUPPORTED_VERSION gets
   * the "try again" button. Being required, it cannot be read in the constructor or in field
   * initialisers, only once the parent has set it.
   */
  readonly reason = input.required<MaintenanceReason>();
  /** The "overall" task, given for maintenance work. */
  readonly maintenanceTask = input<MaintenanceTask>();

  /**
   * True from a retry until the cooldown ends. It disables the button, shows the countdown bar and
   * makes tryAgain return early, so these three cannot disagree.
   */
  readonly isTimerRunning = signal(false);
  /**
   * Width in percent, and only ever 100 or 0. The movement between them comes from the CSS
   * transition, which is built from the same RETRY_COOLDOWN_MS as the timeout, so the bar reaches
   * 0 as the button becomes usable again. The transition applies only under the running class, so
   * the return to 100 is a jump on a hidden bar.
   */
  readonly countdownBarWidth = signal(100);
  protected readonly isFaqOpen = signal(false);

  /**
   * Passed as a parameter to the translated update text.
   */
  protected readonly appName = this.config.appName;
  /** Fixed when the screen is created: the platform does not change. */
  protected readonly storeLink = storeLinkFor(Capacitor.getPlatform(), this.config);

  /**
   * A template reaches members of its class but not the imports of the module, so the icon is
   * exposed here.
   */
  protected readonly chevronDown = chevronDown;

  /**
   * Handle of the pending timeout, undefined until the first retry. One field is enough because
   * the guard in tryAgain keeps a second timeout from starting while one is pending.
   */
  private cooldown?: ReturnType<typeof setTimeout>;

  get storeUrl(): string {
    return this.storeLink.url;
  }

  /**
   * Without the clearTimeout the callback would still run after the screen is gone and write to
   * its signals. Clearing an undefined or finished handle does nothing, so no check is needed. The
   * super call keeps the clean-up of BasePage.
   */
  override ngOnDestroy(): void {
    super.ngOnDestroy();
    clearTimeout(this.cooldown);
  }

  /** The coordinator runs the checks again and lets the screen close only for a signed-in or signed-out start. */
  tryAgain(): void {
    // The disabled button already stops clicks; this covers calls made from code, which would
    // otherwise ask the modal to close again and overwrite the handle of the running timeout.
    if (this.isTimerRunning()) {
      return;
    }
    // The result is not awaited, so the cooldown starts whether or not the modal closes. If it
    // stays open, the user sees the bar run down. The id makes sure that this modal is addressed
    // and not another one lying on top.
    void this.modalController.dismiss(undefined, MAINTENANCE_RETRY_ROLE, MAINTENANCE_MODAL_ID);
    this.isTimerRunning.set(true);
    this.countdownBarWidth.set(0);
    // Both signals are reset together after 20,000 ms, which brings back the state before the
    // retry: button enabled, bar full and hidden.
    this.cooldown = setTimeout(() => {
      this.isTimerRunning.set(false);
      this.countdownBarWidth.set(100);
    }, RETRY_COOLDOWN_MS);
  }

  /**
   * Receives the URL that the notice emits when its information item is tapped, and opens it in
   * the in-app browser.
   */
  protected openInfo(url: string): void {
    void this.browser.openInBrowser(url, false, 'in-app');
  }
}

/**
 * Maps the Capacitor platform name to the link. It is a hoisted function declaration, so the class
 * above can call it from a field initialiser although it stands below.
 */
function storeLinkFor(platform: string, config: { appStoreUrl: string; playStoreUrl: string }): StoreLink {
  switch (platform) {
    case 'ios':
      return { url: config.appStoreUrl, icon: logoApple, store: 'App Store' };
    case 'android':
      return { url: config.playStoreUrl, icon: logoGooglePlaystore, store: 'Play Store' };
    // Covers the web and every platform name not listed above. There is no store to open there, so
    // the link loads the app's root again, which fetches the page anew. With store left out, the
    // template shows the fixed label.
    default:
      return { url: '/', icon: refresh };
  }
}

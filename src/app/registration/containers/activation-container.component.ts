/*
 * Runs the entry screen of the SIM activation. A prepaid tenant gets a form for the number and the
 * PUK, any other tenant a button that opens the online activation page. The form is prefilled from
 * the query parameters and from a PUK held by the auth facade, and a tap on its button passes
 * through a subject that lets one status check out at a time. The answer to a check does not
 * return from that call but arrives on the registration facade's notification stream, where it
 * ends in a notice or in a forward navigation that depends on the login state. A loading flag
 * combined from both facades drives the spinner, the button and the moment the next tap counts.
 */
import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { ReactiveFormsModule } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { TranslatePipe } from '@ngx-translate/core';
import {
  combineLatest,
  concat,
  exhaustMap,
  filter,
  firstValueFrom,
  ignoreElements,
  type Observable,
  shareReplay,
  Subject,
  take,
  timer,
} from 'rxjs';
import { AuthFacade } from '../../auth';
import { CampaignsFacade } from '../../campaigns';
import { BrowserUtility } from '../../core/browser/browser.utility';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { MaintenanceFacade } from '../../maintenance';
import { anyLoading } from '../../shared/base-page/any-loading';
import { BasePage } from '../../shared/base-page/base-page';
import { CampaignComponent } from '../../shared/campaigns/campaign.component';
import { MaintenanceInfoComponent } from '../../shared/components/maintenance-notice/maintenance-info.component';
import { PageHeaderComponent } from '../../shared/components/page-header.component';
import { IonButtonElement } from '../../shared/ionic/ion-button-element.directive';
import { IonCardContentElement } from '../../shared/ionic/ion-card-content-element.directive';
import { IonCardElement } from '../../shared/ionic/ion-card-element.directive';
import { IonContentElement } from '../../shared/ionic/ion-content-element.directive';
import { IonHeaderElement } from '../../shared/ionic/ion-header-element.directive';
import { IonLabelElement } from '../../shared/ionic/ion-label-element.directive';
import { IonListHeaderElement } from '../../shared/ionic/ion-list-header-element.directive';
import { IonNoteElement } from '../../shared/ionic/ion-note-element.directive';
import { IonSpinnerElement } from '../../shared/ionic/ion-spinner-element.directive';
import { IonTextElement } from '../../shared/ionic/ion-text-element.directive';
import { Notices } from '../../shared/ionic/notices';
import { MsisdnPukFieldsComponent, msisdnPukForm } from '../components/msisdn-puk-fields.component';
import type { CanRegisterNotification } from '../models/can-register-notification';
import type { RegistrationTriggerPage } from '../models/prepaid-registration-status';
import { STEP_TO_ROUTE_MAP } from '../models/registration-step';
import { PrepaidRegistrationFacade } from '../store/prepaid-registration.facade';

const DEFAULT_TRIGGER_PAGE: RegistrationTriggerPage = 'activation';
/**
 * This one value sets two times: it goes to anyLoading for the combined flag and is the base of
 * the double-tap window, which becomes 2 * 300 + 50 = 650 ms. Raising it makes both longer.
 */
const LOADING_SETTLE_MS = 300;
// The registration's flag comes settled already and settles here once more: after that it tells the truth.
const DOUBLE_TAP_WINDOW_MS = 2 * LOADING_SETTLE_MS + 50;
/** The operator's online activation page, completed with the tenant's base address by the browser utility. */
export const NKV_ACTIVATION_URL = '/aktivieren';

/** The door into the SIM activation: the number and the PUK of the SIM to activate. */
@Component({
  selector: 'qn-activation-container',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    ReactiveFormsModule,
    IonHeaderElement,
    PageHeaderComponent,
    IonContentElement,
    IonCardElement,
    IonCardContentElement,
    MsisdnPukFieldsComponent,
    IonNoteElement,
    IonTextElement,
    IonButtonElement,
    IonSpinnerElement,
    IonListHeaderElement,
    IonLabelElement,
    MaintenanceInfoComponent,
    CampaignComponent,
    TranslatePipe,
  ],
  template: `
    <ion-header
      qn-page-header
      titleKey="activate_title"
      backButton="stack"
      [backHref]="backHref"
      [loading]="isContainerLoading()"
    />
    <ion-content>
      <ion-header qn-page-header collapse="condense" titleKey="activate_title" />
      <qn-maintenance-info [maintenanceTask$]="activationMaintenance$" />
      @for (campaign of campaigns(); track campaign.id) {
        <qn-campaign [campaign]="campaign" screen="activation" (clearCampaign)="dismissCampaign($event)" />
      }
      @if (isPrepaid) {
        <ion-card>
          <ion-card-content>
            <form class="activation-form" [formGroup]="msisdnAndPukForm">
              <p class="intro">{{ 'you_can_activate_your_msisdn_here' | translate }}</p>
              <qn-msisdn-puk-fields [form]="msisdnAndPukForm" upperCasePukLabel />
              @if (shouldShowPukError()) {
                <ion-text color="danger"
                  ><small class="puk-error">{{ 'too_short' | translate }}</small></ion-text
                >
              }
              <div class="puk-hint">
                <ion-note>{{ 'puk_is_on_sim_outlet_or_in_esim_pdf' | translate }}</ion-note>
                @if (config.showPukInfoGraphic) {
                  <img class="puk-picture" src="assets/img/puk-info.png" alt="" />
                }
              </div>
              <ion-button
                class="submit-button"
                expand="block"
                color="action-button"
                [disabled]="msisdnAndPukForm.invalid || isContainerLoading()"
                (click)="submit()"
              >
                @if (isContainerLoading()) {
                  <ion-spinner name="crescent" />
                } @else {
                  {{ 'continue' | translate }}
                }
              </ion-button>
            </form>
          </ion-card-content>
        </ion-card>
      } @else {
        <ion-list-header>
          <ion-label>{{ 'welcome_at_brand_name' | translate: brandNameParam }}</ion-label>
        </ion-list-header>
        <ion-card>
          <ion-card-content>{{ 'activation_is_possible_online_text' | translate }}</ion-card-content>
        </ion-card>
        <ion-button class="online-button" expand="block" color="action-button" (click)="openOnlineActivation()">
          @if (isContainerLoading()) {
            <ion-spinner name="crescent" />
          } @else {
            {{ 'continue' | translate }}
          }
        </ion-button>
      }
    </ion-content>
  `,
  styles: `
    .puk-error {
      display: block;
      padding: 4px 0 0;
    }
    .puk-hint {
      display: flex;
      gap: 12px;
      align-items: center;
      margin: 12px 0;
    }
    .puk-picture {
      width: 96px;
      flex: none;
    }
    .submit-button,
    .online-button {
      height: 50px;
      margin-top: 16px;
    }
    .online-button {
      width: 90%;
      margin: 16px auto;
    }
    ion-spinner {
      width: 20px;
      height: 20px;
    }
  `,
})
export class ActivationContainerComponent extends BasePage {
  override readonly className = 'Activation';

  private readonly route = inject(ActivatedRoute);
  private readonly auth = inject(AuthFacade);
  private readonly registration = inject(PrepaidRegistrationFacade);
  private readonly campaignSource = inject(CampaignsFacade);
  private readonly navController = inject(NavController);
  private readonly notices = inject(Notices);
  private readonly browser = inject(BrowserUtility);
  protected readonly config = inject(MVNO_CONFIG);

  /**
   * Read once from the configuration, so the template's choice between form and online button is
   * fixed for the life of the component.
   */
  protected readonly isPrepaid = this.config.type === 'prepaid';
  protected readonly brandNameParam = { brandName: this.config.brandName };
  /** Mounted under the sign-in and under two tabs: without a history, back leads to where it was opened. */
  protected readonly backHref = backHrefFor(inject(Router).url);

  /**
   * As a field it exists before the constructor body runs, which matters because the subscriptions
   * there may write a number or a PUK into it as soon as they are made.
   */
  readonly msisdnAndPukForm = msisdnPukForm();

  /**
   * The flag has no value until both facades have emitted once. The replay of one value gives the
   * double-tap logic the current state at the moment it subscribes; without it, that logic could
   * wait for a change that does not come. With refCount the sources are released once the last
   * subscriber has gone.
   */
  private readonly isContainerLoading$: Observable<boolean> = combineLatest([
    this.auth.isContainerLoading$,
    this.registration.isContainerLoading$,
  ]).pipe(anyLoading(LOADING_SETTLE_MS), shareReplay({ bufferSize: 1, refCount: true }));
  /**
   * Starts as false, so the button is not held back while the facades have yet to report.
   */
  protected readonly isContainerLoading = toSignal(this.isContainerLoading$, { initialValue: false });
  protected readonly activationMaintenance$ = inject(MaintenanceFacade).maintenanceTasks$('activation');
  protected readonly campaigns = toSignal(this.campaignSource.campaigns$('activation'), { initialValue: [] });

  /**
   * Carries taps, not data: the form is read only when a tap is let through.
   */
  private readonly submits = new Subject<void>();
  private triggerPage?: RegistrationTriggerPage;

  /** The screen that sent the customer here ("login", "topup", "dashboard"), "activation" when none was named. */
  get registrationTriggerPage(): RegistrationTriggerPage {
    return this.triggerPage ?? DEFAULT_TRIGGER_PAGE;
  }

  constructor() {
    super();
    const destroyRef = inject(DestroyRef);
    // The parameters are followed for as long as the component lives, not just read at the start.
    // A later change without a number keeps what is in the form, while the trigger page is
    // replaced on each change.
    this.route.queryParamMap.pipe(takeUntilDestroyed(destroyRef)).subscribe((params) => {
      const msisdn = params.get('msisdn');
      if (msisdn) {
        this.msisdnAndPukForm.controls.msisdn.setValue(msisdn);
      }
      // A missing parameter gives null, stored as undefined so that the getter falls back to
      // "activation". This also clears a page named by an earlier set of parameters.
      this.triggerPage = (params.get('registrationTriggerPage') as RegistrationTriggerPage | null) ?? undefined;
      this.msisdnAndPukForm.updateValueAndValidity();
    });
    // The sign-in hands the PUK over in memory, never in the address; it is taken once.
    this.auth.activationPuk$.pipe(take(1)).subscribe((puk) => {
      // Because of take(1) the first emission settles it: if that one is empty, the form keeps its
      // content and a PUK that turns up later is not picked up here.
      if (puk) {
        this.msisdnAndPukForm.controls.puk.setValue(puk);
        // Comes after the copy into the form, which from here on holds the value for this screen.
        this.auth.forgetActivationPuk();
      }
    });
    // Subscribed before a check can be sent from this screen. The filter drops an empty
    // notification and one without a boolean answer, but lets both true and false through, since a
    // refusal needs its notice too.
    this.registration.canRegisterNotification$
      .pipe(
        filter(
          (notification): notification is CanRegisterNotification => typeof notification?.canRegister === 'boolean',
        ),
        takeUntilDestroyed(destroyRef),
      )
      .subscribe((notification) => void this.onCanRegister(notification.canRegister));
    // The button is disabled only once the loading state settles: taps before that send no second check.
    this.submits
      .pipe(
        exhaustMap(() => {
          // exhaustMap drops taps that arrive while the previous one is still being handled; they
          // are not queued. The values are therefore those in the form at the tap that got
          // through.
          const { msisdn, puk } = this.msisdnAndPukForm.getRawValue();
          this.identifySim({ msisdn, puk });
          // The timer has to come first: right after a tap the loading flag may still say false,
          // and waiting for false alone would end at once. Example: after a tap at 0 ms, a flag
          // that is false at 650 ms frees the button then, while one that stays true until 2000 ms
          // holds further taps back until 2000 ms. Only the completion matters, so the values are
          // ignored.
          return concat(
            timer(DOUBLE_TAP_WINDOW_MS),
            this.isContainerLoading$.pipe(
              filter((loading) => !loading),
              take(1),
            ),
          ).pipe(ignoreElements());
        }),
        takeUntilDestroyed(destroyRef),
      )
      .subscribe();
  }

  /**
   * Hands both values on as typed and returns nothing; the outcome reaches onCanRegister through
   * the notification stream.
   */
  identifySim(value: { msisdn: string; puk: string }): void {
    this.registration.checkIdentificationStatus(value.msisdn, value.puk);
  }

  shouldShowPukError(): boolean {
    // Only the customer's own typing makes the field dirty, not a PUK handed over by the sign-in.
    const puk = this.msisdnAndPukForm.controls.puk;
    // Setting a value in code leaves the field clean. A PUK that is too short and was handed over
    // therefore keeps the button disabled without showing the error, while the same PUK typed by
    // the customer shows it.
    return puk.dirty && puk.invalid;
  }

  submit(): void {
    // Repeats the button's two conditions, so a call that does not come from the button cannot
    // send an incomplete form either.
    if (this.msisdnAndPukForm.valid && !this.isContainerLoading()) {
      this.submits.next();
    }
  }

  openRegiOrlaby(url: string): Promise<boolean> {
    return this.browser.openInBrowser(url, false, 'in-app');
  }

  protected openOnlineActivation(): void {
    void this.openRegiOrlaby(NKV_ACTIVATION_URL);
  }

  dismissCampaign(campaign: string): void {
    this.campaignSource.clearCampaign(campaign);
  }

  private async onCanRegister(canRegister: boolean): Promise<void> {
    // A refusal ends here: the customer stays on the screen and the form keeps its values, so
    // another number can be tried.
    if (!canRegister) {
      await this.notices.inform({ header: 'info', message: 'this_msisdn_is_already_identified' });
      return;
    }
    // Takes the first login state delivered and lets go of the stream. The navigation waits for
    // it, since the target depends on it: a signed-in customer goes to the confirmation, anyone
    // else to the start of the registration.
    const isLoggedIn = await firstValueFrom(this.auth.isLoggedIn$);
    const route = isLoggedIn
      ? STEP_TO_ROUTE_MAP.ExistingCustomerConfirmation
      : STEP_TO_ROUTE_MAP.PrepaidRegistrationStart;
    // The navigation is started but not awaited, so the trigger page is stored without waiting for
    // the transition to end. Opened with registrationTriggerPage=topup the facade gets "topup",
    // opened without it "activation".
    void this.navController.navigateForward(route);
    this.registration.setRegistrationTriggerPage(this.registrationTriggerPage);
  }
}

/**
 * Compares only the beginning of the address, so deeper paths and query parameters do not matter:
 * "/tabs/personal/x?msisdn=1" gives "/tabs/personal", and an address under neither tab gives
 * "/login/user".
 */
function backHrefFor(url: string): string {
  if (url.startsWith('/tabs/dashboard')) {
    return '/tabs/dashboard';
  }
  return url.startsWith('/tabs/personal') ? '/tabs/personal' : '/login/user';
}

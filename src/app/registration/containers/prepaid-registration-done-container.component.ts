/*
 * Shows how a registration ended and starts what follows from it. The status decides between
 * confirmation, refusal and an empty page, and the one footer button runs finish, which either
 * restarts the identification or signs the customer in and hands over to the onboarding. The
 * facade's streams are turned into signals that the template reads. An analytics event is logged
 * on construction, before the customer does anything.
 */
import { ChangeDetectionStrategy, Component, computed, CUSTOM_ELEMENTS_SCHEMA, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { AnalyticsUtility } from '../../core/analytics/analytics.utility';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { FormatMsisdnPipe } from '../../shared/filters/format-msisdn.pipe';
import { IonCardContentElement } from '../../shared/ionic/ion-card-content-element.directive';
import { IonCardElement } from '../../shared/ionic/ion-card-element.directive';
import { IonLabelElement } from '../../shared/ionic/ion-label-element.directive';
import { IonListHeaderElement } from '../../shared/ionic/ion-list-header-element.directive';
import { IonTextElement } from '../../shared/ionic/ion-text-element.directive';
import { RegistrationStepName } from '../models/registration-step';
import { PrepaidRegistrationStep } from '../prepaid-registration-step';
import { OnboardingRouting } from './onboarding-routing';
import { STEP_FRAME } from '../components/step-frame-imports';

/** The last step of every registration: thanks and the registered number, or the refusal with tips. */
@Component({
  selector: 'qn-prepaid-registration-done',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    STEP_FRAME,
    IonListHeaderElement,
    IonLabelElement,
    IonCardElement,
    IonCardContentElement,
    IonTextElement,
    FormatMsisdnPipe,
    TranslatePipe,
  ],
  template: `
    <ion-header
      qn-page-header
      [titleKey]="status() === 'CONFIRMED' ? 'thank_you' : undefined"
      [loading]="isContainerLoading()"
    />
    <ion-content>
      @switch (status()) {
        @case ('CONFIRMED') {
          <ion-header qn-page-header collapse="condense" titleKey="thank_you" />
          <img class="picture" src="assets/img/undraw-confirmed.svg" alt="" />
          <ion-list-header>
            <ion-label>{{ 'welcome_at_brand_name' | translate: { brandName: tenant.brandName } }}</ion-label>
          </ion-list-header>
          @if (first(); as sim) {
            <div class="ion-padding-horizontal">
              @if (sim.Status === 'Proofed') {
                <p class="status-text">
                  {{
                    'your_msisdn_auto_proofed_new_customer'
                      | translate: { brandName: tenant.brandName, msisdn: sim.Msisdn | formatMsisdn }
                  }}
                </p>
              } @else if (sim.Status === 'ToBeProofed') {
                <p class="status-text">
                  {{
                    'your_msisdn_to_be_proofed_new_customer'
                      | translate
                        : {
                            notificationType: (sim.IsMBB ? 'email' : 'sms') | translate,
                            msisdn: sim.Msisdn | formatMsisdn,
                          }
                  }}
                </p>
              }
              <ion-text color="warning">
                <p class="disclaimer">{{ 'usage_in_home_country_required_disclaimer' | translate }}</p>
              </ion-text>
            </div>
          }
        }
        @case ('REFUSED') {
          <ion-list-header>
            <ion-label>{{ 'something_went_wrong' | translate }}</ion-label>
          </ion-list-header>
          <ion-card>
            <ion-card-content>
              <p>
                {{ 'unfortunately_the' | translate }} {{ 'identification' | translate }}
                {{ 'refused_explanation' | translate }}
              </p>
              <!-- A compiled-in list of tips; the backend's refusal below is plain text. -->
              <ul class="tips" [innerHTML]="'refused_tips' | translate"></ul>
              @if (refusalMessage(); as message) {
                <p class="refusal">{{ message }}</p>
              }
            </ion-card-content>
          </ion-card>
        }
      }
    </ion-content>
    @if (status() === 'CONFIRMED' || status() === 'REFUSED') {
      <ion-footer qn-step-footer [labelKey]="status() === 'REFUSED' ? 'try_again' : 'done'" (action)="finish()" />
    }
  `,
  styles: `
    .picture {
      display: block;
      width: 50%;
      margin: 16px auto;
    }
  `,
})
export class PrepaidRegistrationDoneContainerComponent extends PrepaidRegistrationStep {
  override readonly className = 'PrepaidRegistrationDone';
  override readonly step = RegistrationStepName.PrepaidRegistrationDone;

  protected readonly tenant = inject(MVNO_CONFIG);
  /**
   * The abstract class serves as the injection token, so a provider for it must exist wherever
   * this screen is created; the screen itself knows nothing of the onboarding behind it.
   */
  private readonly onboarding = inject(OnboardingRouting);

  /**
   * Undefined until the store emits a status. In that time the template draws neither of the two
   * outcomes and no footer, so finish cannot be reached by a tap.
   */
  protected readonly status = toSignal(this.registrationFacade.status$);
  protected readonly refusalMessage = toSignal(this.registrationFacade.refusalMessage$);
  protected readonly isContainerLoading = toSignal(this.registrationFacade.isContainerLoading$, {
    initialValue: false,
  });
  /**
   * Undefined before the first value, and also when no SIMs were committed. The computed value
   * below is then undefined as well, and the template leaves out the number and the disclaimer but
   * keeps the welcome.
   */
  private readonly successfulIccids = toSignal(this.registrationFacade.successfulIccids$);
  /** Only the first committed SIM is told of. */
  protected readonly first = computed(() => this.successfulIccids()?.[0]);

  /**
   * The inject calls inside the event's arguments need the injection context of the constructor
   * and would throw in a later callback. Method and language are read once, so a change after this
   * point is not reported.
   */
  constructor() {
    super();
    // Written for every outcome, refusals included.
    inject(AnalyticsUtility).logEvent('prepaidregistration_success', {
      identificationMethod: this.identificationMethod,
      registrationLanguageShort: inject(TranslateService).getCurrentLang(),
    });
  }

  /** The onboarding information decides where the customer lands; this screen navigates nowhere itself. */
  /** "try_again" after a refusal, "done" after a confirmation. */
  protected finish(): void {
    // The footer is drawn for two statuses only, so the other branch is the confirmation. The
    // restart is asynchronous and is deliberately not awaited.
    if (this.status() === 'REFUSED') {
      void this.restartIdentification();
    } else {
      this.goToOnboardingOrDashboard();
    }
  }

  /**
   * The order is checked by this screen's test: the sign-in flag first, then the reset, then the
   * onboarding request, and the finish last. Nothing is awaited in between, so asynchronous work
   * started by one call may still be running when the next one is made.
   */
  goToOnboardingOrDashboard(): void {
    this.authFacade.setIsLoggedIn(true);
    this.registrationFacade.resetState();
    this.onboarding.getOnboardingConfig();
    this.registrationFacade.finishRegistration();
  }

  /**
   * Extends the restart of the base class by handing the SIM of the activation check to the store.
   * With the iccid 8943010000000000000 the facade is called once with that value before the base
   * class takes over. Without a check that call is skipped and only the base class runs. Both
   * cases end on the start screen.
   */
  override async restartIdentification(): Promise<boolean> {
    // Takes one value and unsubscribes. It waits if the stream has not emitted yet, and rejects if
    // the stream completes without a value, in which case no restart follows.
    const check = await firstValueFrom(this.registrationFacade.activationCheck$);
    if (check?.iccid) {
      this.registrationFacade.restartIdentification(check.iccid);
    }
    // Comes last, so the iccid has been passed on before the base class leaves this screen.
    return super.restartIdentification();
  }
}

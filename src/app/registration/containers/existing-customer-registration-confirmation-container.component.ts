/*
 * Shows the data held for an existing number and commits the new SIM with it. Creating the
 * component fixes the identification method, starts the identification if no activation check
 * exists, and begins waiting for a status. loadData then requests the customer data and, once a
 * number is known, its payment types. The answers come back through facade streams, which are
 * turned into signals for the template. Pressing confirm takes one snapshot of the streams and
 * sends the commit, and the status wait opens the result page. The ways back clear the proven
 * numbers and their data first, except for a signed-in customer, who goes to the reset instead.
 */
import { ChangeDetectionStrategy, Component, computed, CUSTOM_ELEMENTS_SCHEMA, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { combineLatest, filter, map, type Observable, Subscription, take } from 'rxjs';
import { SessionFacade } from '../../auth';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { escapeHtml } from '../../core/translation/escape-html';
import { CreditFacade, PaymentContext } from '../../credit';
import { anyLoading } from '../../shared/base-page/any-loading';
import { IonButtonElement } from '../../shared/ionic/ion-button-element.directive';
import { IonCardContentElement } from '../../shared/ionic/ion-card-content-element.directive';
import { IonCardElement } from '../../shared/ionic/ion-card-element.directive';
import { IonCheckboxElement } from '../../shared/ionic/ion-checkbox-element.directive';
import { IonItemElement } from '../../shared/ionic/ion-item-element.directive';
import { IonLabelElement } from '../../shared/ionic/ion-label-element.directive';
import { IonListElement } from '../../shared/ionic/ion-list-element.directive';
import { IdentificationMethod } from '../models/identification-method';
import { RegistrationStepName, STEP_TO_ROUTE_MAP } from '../models/registration-step';
import { PrepaidRegistrationStep } from '../prepaid-registration-step';
import { STEP_FRAME } from '../components/step-frame-imports';

const LOADING_SETTLE_MS = 300;

/** Artwork of the card brands the copy line shows; other brands show none. */
export const CARD_BRAND_LOGOS: Readonly<Record<string, string>> = {
  VISA: 'assets/img/card-brands/visa.svg',
  DINERS: 'assets/img/card-brands/diners.svg',
  MASTERCARD: 'assets/img/card-brands/mastercard.svg',
  AMEX: 'assets/img/card-brands/amex.svg',
};

/**
 * The last input step of the existing-number road: the data of the proven (or signed-in) number, the offer to
 * copy its payment method, and the commit of the new SIM with that data.
 */
@Component({
  selector: 'qn-existing-customer-registration-confirmation',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    STEP_FRAME,
    IonButtonElement,
    IonCardElement,
    IonCardContentElement,
    IonListElement,
    IonItemElement,
    IonLabelElement,
    IonCheckboxElement,
    TranslatePipe,
  ],
  template: `
    <ion-header qn-step-header titleKey="registration" [frame]="frame" />
    <ion-content [fullscreen]="true">
      <ion-header qn-page-header collapse="condense" titleKey="registration" />
      @if (newNumber(); as newNumber) {
        <ion-card class="new-number">
          <!-- The number is escaped before it goes into the HTML text; Angular keeps only the bold markup. -->
          <ion-card-content
            [innerHTML]="'register_number_with_data_from_existing_number' | translate: { newNumber: newNumber }"
          />
        </ion-card>
      }
      @if (registerData(); as data) {
        <ion-card class="register-data">
          <ion-list lines="none">
            <ion-item>
              <ion-label class="ion-text-wrap">
                <h3>{{ 'name' | translate }}</h3>
                <p>{{ nameLine() }}</p>
              </ion-label>
            </ion-item>
            <ion-item>
              <ion-label class="ion-text-wrap">
                <h3>{{ 'date_of_birth' | translate }}</h3>
                <p>{{ data.birthdate }}</p>
              </ion-label>
            </ion-item>
            @if (data.email) {
              <ion-item class="email">
                <ion-label class="ion-text-wrap">
                  <h3>{{ 'email' | translate }}</h3>
                  <p>{{ data.email }}</p>
                </ion-label>
              </ion-item>
            }
            @if (data.companyName) {
              <ion-item class="company">
                <ion-label class="ion-text-wrap">
                  <h3>{{ 'company_data' | translate }}</h3>
                  <p>{{ 'name' | translate }}: {{ data.companyName }}</p>
                  @if (data.uidNumber) {
                    <p>{{ 'tax_id' | translate }}: {{ data.uidNumber }}</p>
                  }
                  @if (data.registrationNumber) {
                    <p>{{ 'company_number' | translate }}: {{ data.registrationNumber }}</p>
                  }
                </ion-label>
              </ion-item>
            }
            @if (data.zip) {
              <ion-item class="address">
                <ion-label class="ion-text-wrap">
                  <h3>{{ 'address' | translate }}</h3>
                  <p>{{ streetLine() }}</p>
                  <p>{{ data.zip }} {{ data.city }}</p>
                </ion-label>
              </ion-item>
            }
            @if (activePaymentType(); as payment) {
              <ion-item class="copy-payment-data">
                <ion-checkbox
                  justify="space-between"
                  label-placement="start"
                  [checked]="shouldCopyPaymentData()"
                  (ionChange)="shouldCopyPaymentData.set($event.detail.checked)"
                >
                  <span class="ion-text-wrap">{{
                    'do_you_want_to_copy_payment_data' | translate: { msisdn: registeredUser() }
                  }}</span>
                </ion-checkbox>
              </ion-item>
              @if (shouldCopyPaymentData()) {
                <ion-item class="payment-method">
                  @switch (payment.key) {
                    @case ('PROFILE_CC') {
                      <ion-label>{{ 'credit_card' | translate }}:</ion-label>
                      @if (brandLogo(); as logo) {
                        <img slot="end" class="brand-logo" [src]="logo" [alt]="payment.brand" />
                      }
                    }
                    @case ('PROFILE_DIRECTDEBIT') {
                      <ion-label class="ion-text-wrap">
                        <h3>{{ 'with_sepa' | translate }}:</h3>
                        <p>{{ payment.iban }}</p>
                      </ion-label>
                    }
                    @default {
                      <ion-label />
                    }
                  }
                </ion-item>
              }
            }
          </ion-list>
        </ion-card>
      }
      <ion-button
        class="different-number"
        expand="block"
        fill="clear"
        [color]="tenant.mvnoShortName === 'TQWS' ? 'tertiary' : 'secondary'"
        (click)="restartExistingCustomerRegistration()"
      >
        {{ 'register_with_different_number' | translate }}
      </ion-button>
    </ion-content>
    <ion-footer qn-step-footer labelKey="confirm" [busy]="isContainerLoading()" (action)="confirmIdentification()" />
  `,
  styles: `
    /* The question names a number and wraps rather than being cut off. */
    ion-checkbox::part(label) {
      white-space: normal;
    }
    h3 {
      font-weight: 600;
    }
    .brand-logo {
      width: 48px;
      height: 30px;
    }
  `,
})
export class ExistingCustomerRegistrationConfirmationContainerComponent extends PrepaidRegistrationStep {
  override readonly className = 'ExistingCustomerConfirmation';
  override readonly step = RegistrationStepName.ExistingCustomerConfirmation;

  /**
   * The template reads the short name to colour the different-number button: tertiary for TQWS,
   * secondary for other tenants.
   */
  protected readonly tenant = inject(MVNO_CONFIG);
  private readonly session = inject(SessionFacade);
  private readonly credit = inject(CreditFacade);

  /** The proven number whose data and payment method are used: the first proofed one, else the signed-in line. */
  readonly registeredUser$: Observable<string | undefined> = combineLatest([
    this.registrationFacade.registerMsisdns$,
    this.session.current$,
  ]).pipe(map(([proofed, current]) => (proofed?.length ? proofed[0] : current)));

  /**
   * Starts unticked, so copying the payment method needs a deliberate tick. The checkbox writes
   * the signal, the payment row appears while it is true, and confirmIdentification reads it at
   * the press.
   */
  readonly shouldCopyPaymentData = signal(false);
  /**
   * The initial value keeps this a plain boolean before the stream has emitted. Until then the
   * customer counts as signed out, and offersBack answers true.
   */
  protected readonly isLoggedIn = toSignal(this.authFacade.isLoggedIn$, { initialValue: false });
  /**
   * Undefined until the first emission, which keeps the whole data card, including the payment
   * question inside it, off the page while nothing has arrived.
   */
  protected readonly registerData = toSignal(this.registrationFacade.registerData$);
  protected readonly activePaymentType = toSignal(this.credit.activePaymentType$);
  protected readonly registeredUser = toSignal(this.registeredUser$);
  private readonly msisdn = toSignal(this.registrationFacade.msisdn$);
  /**
   * A missing or empty number becomes undefined, so the card with the sentence is left out instead
   * of showing a gap where the number belongs.
   */
  protected readonly newNumber = computed(() => {
    const msisdn = this.msisdn();
    return msisdn ? escapeHtml(msisdn) : undefined;
  });
  /**
   * Feeds the busy state of the footer. combineLatest emits nothing until all three sources have
   * emitted, so the initial false holds for that time.
   */
  protected readonly isContainerLoading = toSignal(
    combineLatest([
      this.registrationFacade.isContainerLoading$,
      this.credit.isContainerLoading$,
      this.session.isContainerLoading$,
    ]).pipe(anyLoading(LOADING_SETTLE_MS)),
    { initialValue: false },
  );
  /**
   * Empty and missing parts are dropped before joining, so no double spaces appear. With
   * genderText "Frau", no title, firstname "Anna" and surname "Muster" the line reads "Frau Anna
   * Muster"; without any data it is an empty string.
   */
  protected readonly nameLine = computed(() => {
    const data = this.registerData();
    return [data?.genderText, data?.title, data?.firstname, data?.surname].filter(Boolean).join(' ');
  });
  /**
   * Joins in two stages because street and building are parted by a space, the rest by slashes.
   * "Ringweg", "12", stair "2" and door "7" give "Ringweg 12 / 2 / 7". Without a stair the result
   * is "Ringweg 12 / 7", so the door then takes the second place.
   */
  protected readonly streetLine = computed(() => {
    const data = this.registerData();
    const street = [data?.street, data?.building].filter(Boolean).join(' ');
    return [street, data?.stair, data?.door].filter(Boolean).join(' / ');
  });
  /**
   * The logo table has upper-case keys, so "visa" is looked up as "VISA". A brand missing from the
   * table yields undefined at run time although the record type promises a string; the template
   * therefore tests the logo before drawing the image.
   */
  protected readonly brandLogo = computed(() => {
    const brand = this.activePaymentType()?.brand;
    return brand === undefined ? undefined : CARD_BRAND_LOGOS[brand.toUpperCase()];
  });

  /**
   * Collects what must last as long as the component: the identification start, the status wait
   * and the commits. ngOnDestroy ends them together.
   */
  private readonly subscriptions = new Subscription();
  /**
   * Kept apart from the collection above because loadData replaces this wait on each call, while
   * the others must keep running.
   */
  private paymentTypesWait?: Subscription;

  constructor() {
    super();
    // The start screen may have been skipped (signed in): the table must still be the existing-number one.
    this.registrationFacade.setIdentificationMethod(IdentificationMethod.RegisteredUser);
    // combineLatest holds back until all three streams have emitted, and take(1) makes the
    // decision once. Later changes of the number or the PUK therefore do not start a second
    // identification from here.
    this.subscriptions.add(
      combineLatest([
        this.registrationFacade.hasActivationCheck$,
        this.registrationFacade.msisdn$,
        this.registrationFacade.puk$,
      ])
        .pipe(take(1))
        .subscribe(([hasActivationCheck, msisdn, puk]) => {
          // An existing check is kept as it is. confirmIdentification depends on its outcome,
          // since it refuses to commit while activationCheck$ carries no ICCID.
          if (!hasActivationCheck) {
            this.registrationFacade.startIdentification(msisdn, puk, false, IdentificationMethod.RegisteredUser);
          }
        }),
    );
    // Outlives leaving the screen: a status arriving while it sits in the stack still opens the result.
    this.subscriptions.add(
      this.registrationFacade.status$.pipe(filter(Boolean), take(1)).subscribe(() => {
        // navigateRoot makes the result page the new root of the stack, so the back gesture does
        // not lead into the finished steps. Empty statuses are filtered out and take(1) limits
        // this to one navigation per component instance.
        void this.navController.navigateRoot(STEP_TO_ROUTE_MAP.PrepaidRegistrationDone, {
          animationDirection: 'forward',
        });
      }),
    );
  }

  // Signed in, the activation entry led straight here: the way out is the abort, or the back button of the phone.
  protected override offersBack(): boolean {
    return !this.isLoggedIn();
  }

  /**
   * Can run repeatedly: each call requests the customer data again and renews the wait for the
   * payment types.
   */
  override loadData(): void {
    this.registrationFacade.getRegisterData();
    // An earlier wait may still be pending because no number was known. Left alive, it would fire
    // together with the new one and request the payment types twice.
    this.paymentTypesWait?.unsubscribe();
    // The payment types belong to a number, so the request waits for the first non-empty one. A
    // number that changes afterwards has no effect until loadData runs again.
    this.paymentTypesWait = this.registeredUser$.pipe(filter(Boolean), take(1)).subscribe((msisdn) => {
      this.credit.loadAvailablePaymentTypes(PaymentContext.ListProfiles, undefined, msisdn);
    });
  }

  /**
   * The payment wait is not part of the collection and has to be ended separately. After this a
   * late status no longer opens the result page, and a commit still waiting for its streams is
   * dropped.
   */
  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this.subscriptions.unsubscribe();
    this.paymentTypesWait?.unsubscribe();
  }

  /** Reads everything once, at the press: answers arriving later do not change a commit already sent. */
  confirmIdentification(): void {
    // Nothing is sent before all five streams have emitted. No navigation follows here either: the
    // status wait set up in the constructor moves on once a status arrives.
    this.subscriptions.add(
      combineLatest([
        this.registrationFacade.activationCheck$,
        this.session.current$,
        this.registrationFacade.registerMsisdns$,
        this.authFacade.isLoggedIn$,
        this.registrationFacade.additionalSims$,
      ])
        .pipe(take(1))
        .subscribe(([check, current, registerMsisdns, isLoggedIn, additionalSims]) => {
          if (!check?.iccid) {
            // Without the checked SIM's ICCID there is nothing the backend could register.
            void this.notices.toast('registration_sim_not_checked', 'danger', { duration: 7000, okButton: 'close' });
            // Leaves the screen and the stored data as they were, so another press reads the
            // streams afresh and succeeds if the ICCID has arrived meanwhile.
            return;
          }
          // The arguments are positional, with several booleans in a row, so their order matters.
          // The number follows the same rule as registeredUser$: the first proven one, or the
          // signed-in line if the list is missing or empty. The two must stay in step, or the
          // commit would name another number than the copy question on the page.
          this.registrationFacade.confirmIdentification(
            check.iccid,
            undefined,
            IdentificationMethod.RegisteredUser,
            additionalSims,
            registerMsisdns?.[0] ?? current,
            isLoggedIn,
            this.shouldCopyPaymentData(),
            false,
            false,
          );
        }),
    );
  }

  /**
   * Shared by both ways back to an earlier step. Both call it before navigating, so the old proof
   * and its data are cleared before the target screen opens.
   */
  resetExistingCustomerConfirmation(): void {
    this.registrationFacade.resetRegisterMsisdns();
    this.registrationFacade.resetRegisterData();
  }

  /**
   * Makes no sign-in check, unlike goToPreviousStep, so a signed-in customer can also reach the
   * number entry through this button.
   */
  restartExistingCustomerRegistration(): Promise<boolean> {
    this.resetExistingCustomerConfirmation();
    return this.navController.navigateBack(STEP_TO_ROUTE_MAP.ExistingCustomerUserInput);
  }

  /**
   * Signed-in customers have no earlier input step to return to, so they are passed to
   * handleReset, and the two resets below are skipped for them.
   */
  override async goToPreviousStep(): Promise<unknown> {
    if (await this.getIsLoggedIn()) {
      return this.handleReset();
    }
    this.resetExistingCustomerConfirmation();
    // A step without a previous route ends in the abort. The proven numbers and data have been
    // cleared by then in both cases.
    const route = this.getPreviousStepRoute();
    return route === undefined ? this.abortIdentification() : this.navController.navigateBack(route);
  }
}

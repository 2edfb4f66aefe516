/*
 * Shows the bundle offer of the tariff in the cart as one question with two answers. The cart's
 * plan is read once while the component is built, and the picture, the question key and its
 * parameters are all derived from it then. An answer is written to the process context and the
 * coordinator is told to go on, so the route taken after this screen follows from the stored
 * value. The screen itself knows no routes.
 */
import { CurrencyPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { PageHeaderComponent } from '../../shared/components/page-header.component';
import { ResourceUrlPipe } from '../../shared/filters/resource-url.pipe';
import { IonButtonElement } from '../../shared/ionic/ion-button-element.directive';
import { IonContentElement } from '../../shared/ionic/ion-content-element.directive';
import { IonFooterElement } from '../../shared/ionic/ion-footer-element.directive';
import { IonHeaderElement } from '../../shared/ionic/ion-header-element.directive';
import { IonToolbarElement } from '../../shared/ionic/ion-toolbar-element.directive';
import { ProcessCoordinator } from '../../shared/process/process-coordinator';
import type { OfferBadgeType } from '../models/bundle-offer';
import { BUNDLE_OFFER_PROCESS } from '../models/bundle-offer.process';
import type { Plan } from '../models/plan';
import { PlansFacade } from '../store/plans.facade';

/**
 * The Record type makes the compiler demand a question for each badge type, so a new type cannot
 * be added without one. The values are translation keys; the two savings questions differ only in
 * promising an exact amount or an upper limit.
 */
const QUESTIONS: Record<OfferBadgeType, string> = {
  RECOMMENDATION: 'do_you_want_our_recommended_bundle',
  SAVINGS: 'do_you_want_to_save_x_with_this_bundle',
  MAX_SAVINGS: 'do_you_want_to_save_up_to_x_with_this_bundle',
};

/** Asks whether the chosen tariff should come with its bundle; a no skips the choice of the bundle package. */
@Component({
  selector: 'qn-confirm-bundle-offer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    IonHeaderElement,
    IonContentElement,
    IonFooterElement,
    IonToolbarElement,
    IonButtonElement,
    PageHeaderComponent,
    ResourceUrlPipe,
    TranslatePipe,
  ],
  providers: [CurrencyPipe],
  template: `
    <ion-header qn-page-header backButton="emit" [loading]="isLoading()" (back)="goToPreviousStep()" />
    <ion-content class="ion-padding">
      <div class="offer">
        @if (selectedPlan?.bundleOffer?.image; as image) {
          <img class="offer-image" alt="" [src]="image | resourceUrl" />
        }
        @if (question; as key) {
          <p class="question">{{ key | translate: questionParams }}</p>
        }
      </div>
    </ion-content>
    <ion-footer>
      <ion-toolbar class="ion-padding-horizontal">
        <div class="answers">
          <ion-button fill="outline" expand="block" (click)="goToNextStep(false)">
            {{ 'no_thanks' | translate }}
          </ion-button>
          <ion-button color="action-button" expand="block" (click)="goToNextStep(true)">
            {{ 'yes_please' | translate }}
          </ion-button>
        </div>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    .offer {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      min-height: 100%;
      text-align: center;
    }
    .offer-image {
      width: 50%;
    }
    .answers {
      display: flex;
      gap: 8px;
    }
    .answers ion-button {
      flex: 1;
    }
  `,
})
export class ConfirmBundleOfferComponent {
  private readonly processCoordinator = inject(ProcessCoordinator);
  private readonly maps = this.processCoordinator.mapsOf(BUNDLE_OFFER_PROCESS);
  /**
   * Injected from the component's own providers, because the amount is formatted in code and
   * handed to the translation as a parameter instead of being piped in the template.
   */
  private readonly currency = inject(CurrencyPipe);
  private readonly config = inject(MVNO_CONFIG);

  /**
   * The initial value keeps the signal a plain boolean until the store stream first emits.
   */
  protected readonly isLoading = toSignal(inject(PlansFacade).isContainerLoading$, { initialValue: false });
  /**
   * A snapshot, not a signal: a later change to the cart does not reach this instance. It is
   * undefined when there is no cart, and the fields below all allow for that.
   */
  protected readonly selectedPlan = this.maps.state.cart?.plan as Plan | undefined;
  private readonly offer = this.selectedPlan?.bundleOffer;
  /**
   * Without an offer there is no key, and the template then leaves the question out, while both
   * answer buttons stay.
   */
  protected readonly question = this.offer ? QUESTIONS[this.offer.type] : undefined;
  /**
   * Missing names become empty strings and missing savings become 0. The locale is fixed to German
   * whatever the app language is, so with euros as the configured currency 12.5 turns into 12,50
   * €. Leaving the digits undefined keeps the currency's usual number of decimals.
   */
  protected readonly questionParams = {
    planName: this.selectedPlan?.name ?? '',
    bundleName: this.offer?.name ?? '',
    savings: this.currency.transform(this.offer?.savings ?? 0, this.config.currency, 'symbol', undefined, 'de-DE'),
  };

  /**
   * Serves both buttons: false for the no button, true for the yes button.
   */
  goToNextStep(answer: boolean): void {
    // Must come before the step onward, which depends on this value: true leads to the choice of a
    // bundle product, false to the payment. Set afterwards, the coordinator would decide on an
    // older answer.
    this.maps.setContext('continueWithBundle', answer);
    this.processCoordinator.next();
  }

  goToPreviousStep(): void {
    this.processCoordinator.previous();
  }
}

/*
 * Shows the speed variants of one plan, as a page of cards or as a sheet with a segment, and puts
 * the chosen one into the cart for the combination check. The plan comes from the process cart or,
 * without one, from a fresh load of the plan list; either way setup fills the signals from which
 * titles, colours, star speed and the continue button derive. Continuing has a fixed order:
 * contract summary, wait for its sheet to close, then the check. The customer's current variant,
 * if there is one, is recorded in the process state and reset to null when the screen is
 * destroyed.
 */
import { CurrencyPipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  DestroyRef,
  ElementRef,
  inject,
  input,
  type OnInit,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { Capacitor } from '@capacitor/core';
import { Config } from '@ionic/angular/common';
import { TranslatePipe } from '@ngx-translate/core';
import { arrowDown, arrowUp, close, informationCircleOutline } from 'ionicons/icons';
import { combineLatest, filter, skip, take } from 'rxjs';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import type { PlanStatus } from '../../core/config/mvno-config.model';
import { NetworkCoverageModal } from '../../coverage';
import { CreditFacade } from '../../credit';
import { anyLoading } from '../../shared/base-page/any-loading';
import { ActionButtonComponent } from '../../shared/components/action-button.component';
import { PageHeaderComponent } from '../../shared/components/page-header.component';
import { SelectOptionComponent } from '../../shared/components/select-option.component';
import { SelectComponent } from '../../shared/components/select.component';
import { IonButtonElement } from '../../shared/ionic/ion-button-element.directive';
import { IonButtonsElement } from '../../shared/ionic/ion-buttons-element.directive';
import { IonContentElement } from '../../shared/ionic/ion-content-element.directive';
import { IonFooterElement } from '../../shared/ionic/ion-footer-element.directive';
import { IonHeaderElement } from '../../shared/ionic/ion-header-element.directive';
import { IonIconElement } from '../../shared/ionic/ion-icon-element.directive';
import { IonLabelElement } from '../../shared/ionic/ion-label-element.directive';
import { IonNoteElement } from '../../shared/ionic/ion-note-element.directive';
import { IonSegmentButtonElement } from '../../shared/ionic/ion-segment-button-element.directive';
import { IonSegmentElement } from '../../shared/ionic/ion-segment-element.directive';
import { IonSpinnerElement } from '../../shared/ionic/ion-spinner-element.directive';
import { IonToolbarElement } from '../../shared/ionic/ion-toolbar-element.directive';
import { ModalController } from '../../shared/ionic/modal-controller';
import { ProcessCoordinator } from '../../shared/process/process-coordinator';
import { RecurringIntervalComponent } from '../components/recurring-interval.component';
import { SpeedVariantDetailsComponent } from '../components/speed-variant-details.component';
import { WarpSpeedDirective } from '../components/warp-speed.directive';
import type { Plan } from '../models/plan';
import { SPEED_CHANGE_PROCESS } from '../models/speed-change.process';
import {
  currentSpeedVariant,
  findHigherSpeedVariantIds,
  isSwitchableVariant,
  type SpeedChoiceLayout,
  speedVariantAnimationSpeed,
  speedVariantsColorGradient,
  speedVariantsOf,
  speedVariantTitle,
} from '../models/speed-variants';
import { PlanActivationUtility } from '../plan-activation.utility';
import { PlansFacade } from '../store/plans.facade';
import { VzfService } from '../vzf.service';

const LOADING_SETTLE_MS = 300;
const DEFAULT_STAR_COLOR = '#ffffff';

/** Looks in the listed tariffs and in their families: a listed card stands for its whole family. */
function findPlan(plans: readonly Plan[], id: number | undefined): Plan | undefined {
  // Puts each listed plan directly before its own variants and takes the first match, so 2602 is
  // found even if only 2601 is listed with it as a variant. The search goes one level deep:
  // variants of variants are not looked at.
  const families = plans.flatMap((plan) => [plan, ...(plan.speedVariants ?? [])]);
  return families.find((plan) => plan.id === id);
}

/** The speed variants of one tariff, as a step page of cards or as a sheet of segments. */
@Component({
  selector: 'qn-choose-speed',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    IonHeaderElement,
    IonContentElement,
    IonFooterElement,
    IonToolbarElement,
    IonButtonElement,
    IonButtonsElement,
    IonIconElement,
    IonLabelElement,
    IonNoteElement,
    IonSegmentElement,
    IonSegmentButtonElement,
    IonSpinnerElement,
    PageHeaderComponent,
    SelectComponent,
    SelectOptionComponent,
    ActionButtonComponent,
    RecurringIntervalComponent,
    SpeedVariantDetailsComponent,
    WarpSpeedDirective,
    CurrencyPipe,
    TranslatePipe,
  ],
  // The contract-summary wait ends with the screen.
  providers: [VzfService],
  styleUrls: ['../components/speed-variant-text.scss', './choose-speed-container.component.scss'],
  template: `
    @if (isSegments()) {
      <ion-header class="ion-no-border">
        <ion-toolbar>
          <ion-buttons slot="end">
            <ion-button class="speed-close" [attr.aria-label]="'close' | translate" (click)="dismissSheet()">
              <ion-icon slot="icon-only" aria-hidden="true" [icon]="icons.close" />
            </ion-button>
          </ion-buttons>
        </ion-toolbar>
      </ion-header>
      <!-- The sheet takes the height of its content: a kit content area would have none of its own. -->
      <div class="ion-padding speed-sheet-body">
        @if (selectedSpeedVariant(); as variant) {
          <ion-segment
            class="speed-segment"
            [value]="variant.id"
            [style.--speed-color]="speedVariantAnimationColor()"
            [style.--speed-checked-text]="isAndroid ? speedVariantAnimationColor() : '#ffffff'"
            (ionChange)="onSegmentChange($event)"
          >
            @for (option of speedVariants(); track option.id) {
              <ion-segment-button [value]="option.id">
                <ion-label>{{ title(option) }}</ion-label>
              </ion-segment-button>
            }
          </ion-segment>
          <qn-speed-variant-details
            [variant]="variant"
            [color]="speedVariantAnimationColor()"
            [active]="!canContinue()"
            (openCoverage)="openNetworkCoverageModal()"
          />
        } @else {
          <div class="speed-spinner"><ion-spinner name="crescent" /></div>
        }
        <div class="speed-footer" [class.kept-invisible]="!canContinue()">
          <qn-action-button
            color="action-button"
            [loading]="isContainerLoading()"
            [disabled]="isContainerLoading() || !canContinue()"
            (action)="goToNextStep()"
          >
            <span label-content>{{ 'continue' | translate }}</span>
          </qn-action-button>
        </div>
      </div>
    } @else {
      <ion-header
        qn-page-header
        backButton="emit"
        titleKey="your_plan_your_choice"
        [loading]="isContainerLoading()"
        (back)="goToPreviousStep()"
      />
      <ion-content [fullscreen]="true">
        @if (showAnimation) {
          <!-- In the scrolling content, not the kit's fixed slot: that one is drawn over the content. -->
          <div
            class="warp-field"
            qnWarpSpeed
            [speed]="speedVariantAnimationSpeed()"
            [color]="speedVariantAnimationColor()"
          ></div>
        }
        <ion-header qn-page-header collapse="condense" titleKey="your_plan_your_choice" />
        <div class="ion-padding speed-cards">
          <qn-select
            label="please_select"
            [selectedOption]="selectedSpeedVariant()?.id"
            (optionSelected)="onOptionSelected($event)"
          >
            @for (variant of speedVariants(); track variant.id) {
              <qn-select-option class="speed-option" [value]="variant.id">
                <div class="speed-card" [attr.data-variant]="variant.id">
                  <h2 class="speed-title" [id]="'option-label-' + variant.id">{{ title(variant) }}</h2>
                  <p class="speed-figures">
                    <span class="speed-down">
                      <ion-icon aria-hidden="true" [icon]="icons.arrowDown" />
                      {{ variant.speedInfo.maxSpeedDown }}
                    </span>
                    <span class="speed-up">
                      <ion-icon aria-hidden="true" [icon]="icons.arrowUp" />
                      {{ variant.speedInfo.maxSpeedUp }}
                    </span>
                  </p>
                  @if (variant.speedInfo.speedDescription; as description) {
                    <ion-note class="speed-description">{{ description }}</ion-note>
                  }
                  <p class="speed-price-line">
                    @if ((variant.additionalSpeedPrice ?? 0) > 0) {
                      +
                    }
                    <b>{{ variant.additionalSpeedPrice ?? 0 | currency: 'EUR' : 'symbol' : '1.2-2' : 'de-DE' }}</b>
                    <qn-recurring-interval [recurringInterval]="variant.recurringInterval" pluralPrefix="every" />
                  </p>
                </div>
              </qn-select-option>
            }
          </qn-select>
          <ion-button class="coverage-button" fill="clear" (click)="openNetworkCoverageModal()">
            <ion-icon slot="start" aria-hidden="true" [icon]="icons.informationCircleOutline" />
            {{ 'network_coverage' | translate }}
          </ion-button>
        </div>
      </ion-content>
      <ion-footer class="ion-no-border">
        <ion-toolbar [class.kept-invisible]="!canContinue()">
          <qn-action-button
            color="action-button"
            [loading]="isContainerLoading()"
            [disabled]="isContainerLoading() || !canContinue()"
            (action)="goToNextStep()"
          >
            <span label-content>{{ 'continue' | translate }}</span>
          </qn-action-button>
        </ion-toolbar>
      </ion-footer>
    }
  `,
})
export class ChooseSpeedContainerComponent implements OnInit {
  private readonly plansFacade = inject(PlansFacade);
  private readonly credit = inject(CreditFacade);
  private readonly processCoordinator = inject(ProcessCoordinator);
  /**
   * The state is read through this object at the moment it is needed, at the start and again when
   * continuing, rather than copied into a field.
   */
  private readonly maps = this.processCoordinator.mapsOf(SPEED_CHANGE_PROCESS);
  private readonly planActivationUtility = inject(PlanActivationUtility);
  private readonly vzf = inject(VzfService);
  private readonly modals = inject(ModalController);
  private readonly networkCoverage = inject(NetworkCoverageModal);
  private readonly config = inject(MVNO_CONFIG);
  /**
   * Needed only to find the ion-modal around this screen, if there is one.
   */
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly destroyRef = inject(DestroyRef);

  /** Set by whoever opens the screen. */
  readonly layout = input<SpeedChoiceLayout | string>('cards');
  /** The tariff whose variants are shown when the run holds no cart. */
  readonly activeProductId = input<number>();

  /**
   * The order of this list is the shared index: the colour and the star speed of a variant are
   * both looked up by its position here.
   */
  protected readonly speedVariants = signal<Plan[]>([]);
  /**
   * Ids of the variants whose title is to stand out from a slower one of the same technology, as
   * in 5G and 5G+.
   */
  protected readonly higherSpeedVariantIds = signal<number[]>([]);
  /**
   * One colour for each entry of speedVariants at the same position, so the two have to be
   * replaced together, as setup does.
   */
  protected readonly speedVariantsColorGradient = signal<string[]>([]);
  /**
   * Must hold the very object from speedVariants, not a copy, because the index is found by
   * identity. Undefined means no family is set up yet, or that it is empty; the sheet then shows
   * its spinner.
   */
  protected readonly selectedSpeedVariant = signal<Plan | undefined>(undefined);
  /**
   * With 2601, 2602 and 2603 listed and 2603 chosen this is 2; with nothing chosen it is -1.
   */
  protected readonly selectedSpeedVariantIndex = computed(() => {
    const selected = this.selectedSpeedVariant();
    return selected ? this.speedVariants().indexOf(selected) : -1;
  });
  /**
   * An index of -1 reads undefined from the array, so the default colour applies until a variant
   * is chosen.
   */
  protected readonly speedVariantAnimationColor = computed(
    () => this.speedVariantsColorGradient()[this.selectedSpeedVariantIndex()] ?? DEFAULT_STAR_COLOR,
  );
  /**
   * Raises -1 to 0, so the stars already fly at the speed of the first variant before anything is
   * chosen.
   */
  protected readonly speedVariantAnimationSpeed = computed(() =>
    speedVariantAnimationSpeed(Math.max(this.selectedSpeedVariantIndex(), 0)),
  );
  /**
   * combineLatest gives nothing until both sources have emitted, so the signal starts at false.
   * The subscription made by toSignal ends with the component.
   */
  protected readonly isContainerLoading = toSignal(
    combineLatest([this.plansFacade.isContainerLoading$, this.credit.isContainerLoading$]).pipe(
      anyLoading(LOADING_SETTLE_MS),
    ),
    { initialValue: false },
  );
  /**
   * Drives the footer in both layouts: its visibility and the disabled state of the button.
   * Inverted, it also tells the details of the sheet that the shown variant is the one in use. An
   * ACTIVE or NEW variant hides the button; AVAILABLE and CLOSED show it.
   */
  protected readonly canContinue = computed(() => isSwitchableVariant(this.selectedSpeedVariant()));
  /**
   * The input accepts any string, and every value other than 'segments' falls back to the cards.
   */
  protected readonly isSegments = computed(() => this.layout() === 'segments');
  // The Android look marks the chosen segment by a line only: white text there would vanish on the sheet.
  protected readonly isAndroid = Capacitor.getPlatform() === 'android' || inject(Config).get('mode') === 'md';
  protected readonly showAnimation = this.config.showChooseSpeedAnimation;
  protected readonly icons = { arrowDown, arrowUp, close, informationCircleOutline };

  /** Set before anything is awaited, so a second tap does not ask for the summary again. */
  private continuing = false;

  /**
   * Registered here so that the reset happens however the screen is closed. It writes null rather
   * than removing the key, and does so even if no current variant was ever recorded.
   */
  constructor() {
    this.destroyRef.onDestroy(() => this.maps.setState('activeSpeedVariant', null));
  }

  /**
   * A cart decides alone: its plan is set up at once, activeProductId is ignored and no list is
   * loaded.
   */
  ngOnInit(): void {
    const plan = this.maps.state.cart?.plan as Plan | undefined;
    if (plan) {
      this.setup(plan);
      return;
    }
    // skip(1) counts on plans$ replaying its present value on subscription. Empty lists do not
    // count as an answer, and take(1) ends the subscription with the first filled one, so later
    // changes of the list cannot reset the customer's choice.
    this.plansFacade.plans$
      .pipe(
        // The list present now may be stale: only the answer to this load counts.
        skip(1),
        filter((plans) => plans.length > 0),
        take(1),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((plans) => {
        // If the id is in neither the list nor a family, the signals stay empty and the sheet
        // keeps its spinner; the subscription has ended by then, so no later list is tried.
        const found = findPlan(plans, this.activeProductId());
        if (found) {
          this.setup(found);
        }
      });
    // Has to come after the subscription: an answer that arrived before it would be the replayed
    // value and be skipped.
    this.plansFacade.loadPlans();
  }

  /**
   * Derives everything from the same ordered array, so positions agree: three variants give three
   * colours, and index 1 means the second of each. The initial choice comes last because it reads
   * the variants back from their signal.
   */
  setup(plan: Plan): void {
    const variants = speedVariantsOf(plan);
    this.speedVariants.set(variants);
    this.higherSpeedVariantIds.set(findHigherSpeedVariantIds(variants));
    this.speedVariantsColorGradient.set(speedVariantsColorGradient(variants.length));
    this.setInitialSpeedVariant();
  }

  /**
   * Prefers the customer's current variant and records it in the process state; otherwise the
   * first in the list is chosen and nothing is written. For example, AVAILABLE, ACTIVE, AVAILABLE
   * starts at the second, while three times AVAILABLE starts at the first. An empty family leaves
   * the choice undefined.
   */
  setInitialSpeedVariant(): void {
    const current = currentSpeedVariant(this.speedVariants());
    if (current) {
      this.maps.setState('activeSpeedVariant', current);
    }
    this.selectedSpeedVariant.set(current ?? this.speedVariants()[0]);
  }

  /**
   * Changes only the choice on screen; activeSpeedVariant in the process state keeps naming the
   * current variant.
   */
  setSpeedVariant(variant: Plan): void {
    this.selectedSpeedVariant.set(variant);
  }

  /**
   * Runs summary, sheet closing and combination check strictly one after the other, so the check
   * never starts on an unconfirmed summary. A refusal ends in the catch, so callers get a resolved
   * promise either way and cannot tell the outcome from it.
   */
  async goToNextStep(): Promise<void> {
    const variant = this.selectedSpeedVariant();
    // A check whose request failed is never answered: then a new tap may ask again.
    if (!variant || (this.continuing && this.plansFacade.isCheckingContractSummary)) {
      return;
    }
    this.continuing = true;
    try {
      // The configuration turns the status into the action the summary is asked for, such as
      // Activate for AVAILABLE and Reactivate for CLOSED. A status without an action ends the step
      // quietly, and finally still releases the guard.
      const action = this.config.planStatusToPlanAction[variant.status as PlanStatus];
      if (!action) {
        return;
      }
      await this.vzf.checkVzf(variant, action);
      await this.summarySheetClosed();
      // The cart is read only now, after the waits, so the check gets its present content. Just
      // the plan is replaced, and packages are carried over; without a cart the spread adds
      // nothing and the check gets the plan alone.
      this.planActivationUtility.checkCombination({ ...this.maps.state.cart, plan: variant });
    } catch {
      // Declined, or a newer check took over: the screen stays as it is.
    } finally {
      // Also runs after a refusal and after the early return above, so a later tap is not blocked.
      this.continuing = false;
    }
  }

  goToPreviousStep(): void {
    this.processCoordinator.previous();
  }

  /**
   * Bound to the close button of the segment layout; the card layout leaves through
   * goToPreviousStep instead.
   */
  async dismissSheet(): Promise<void> {
    await this.modals.dismiss();
  }

  async openNetworkCoverageModal(): Promise<void> {
    await this.networkCoverage.open();
  }

  /**
   * The title depends on the family, not on the variant alone: 5G at 300 stays 5G next to 5G at
   * 500, which becomes 5G+.
   */
  protected title(variant: Plan): string {
    return speedVariantTitle(variant, this.higherSpeedVariantIds());
  }

  protected onOptionSelected(id: number): void {
    this.chooseById(id);
  }

  /**
   * Meets onOptionSelected in chooseById, so both layouts follow the same rules; the segment
   * merely wraps its value in an event that types it as text or number.
   */
  protected onSegmentChange(event: Event): void {
    this.chooseById((event as CustomEvent<{ value?: string | number }>).detail.value);
  }

  /**
   * Compares ids as text, so '2602' from the segment matches the number 2602. An undefined or
   * unknown id matches nothing and leaves the choice as it was. The variant is taken from
   * speedVariants, which keeps the identity the index relies on.
   */
  private chooseById(id: string | number | undefined): void {
    const variant = this.speedVariants().find((candidate) => String(candidate.id) === String(id));
    if (variant && variant !== this.selectedSpeedVariant()) {
      this.setSpeedVariant(variant);
    }
  }

  /**
   * The combination check closes the topmost sheet, meant to be this one: the summary sheet above it must be
   * gone first, else the check would close that one again and leave this sheet open.
   */
  private async summarySheetClosed(): Promise<void> {
    // Null when the screen is a page and not in a modal; any sheet found on top then counts as a
    // foreign one.
    const own = this.host.nativeElement.closest('ion-modal');
    // A failed lookup is treated like having no sheet open, so it does not stop the customer from
    // continuing.
    const top = await this.modals.getTop().catch(() => undefined);
    // The screen's own sheet must be left out: waiting for it would hold the step until this very
    // screen is closed.
    if (top && top !== own) {
      await top.onDidDismiss();
    }
  }
}

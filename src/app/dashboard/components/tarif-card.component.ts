/*
 * Decides which form of the current tariff the template shows and prepares the values for it. The
 * inputs feed computed signals, so a new plan or summary updates the derived values without
 * further calls. Taps leave through the outputs, and the parent carries out the change. The tenant
 * configuration is read as a fixed value and settles whether the basic tariff gets a card and
 * whether the free-period counter appears.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  inject,
  input,
  output,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import {
  addCircleOutline,
  calendarOutline,
  call,
  cellularOutline,
  chatbubbles,
  globe,
  todayOutline,
} from 'ionicons/icons';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import type { Plan } from '../../products';
import { ResourceUrlPipe } from '../../shared/filters/resource-url.pipe';
import { IonButtonElement } from '../../shared/ionic/ion-button-element.directive';
import { IonCardContentElement } from '../../shared/ionic/ion-card-content-element.directive';
import { IonCardElement } from '../../shared/ionic/ion-card-element.directive';
import { IonIconElement } from '../../shared/ionic/ion-icon-element.directive';
import { IonItemElement } from '../../shared/ionic/ion-item-element.directive';
import { IonLabelElement } from '../../shared/ionic/ion-label-element.directive';
import { IonSkeletonTextElement } from '../../shared/ionic/ion-skeleton-text-element.directive';
import type { UsageSummary } from '../models/dashboard-usage';
import type { PlanColorConfig } from '../models/plan-color-config';
import { EuDataRoamingInfoComponent } from './eu-data-roaming-info.component';
import { UnitComponent } from './unit.component';

const BASIC_TARIFF_ID = 1;

/** The current tariff: placeholder until loaded, free-period note, no-tariff prompt, basic or regular card. */
@Component({
  selector: 'qn-tarif-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    IonCardElement,
    IonCardContentElement,
    IonItemElement,
    IonLabelElement,
    IonIconElement,
    IonButtonElement,
    IonSkeletonTextElement,
    TranslatePipe,
    ResourceUrlPipe,
    UnitComponent,
    EuDataRoamingInfoComponent,
  ],
  templateUrl: './tarif-card.component.html',
  styleUrl: './tarif-card.component.css',
})
export class TarifCardComponent {
  private readonly config = inject(MVNO_CONFIG);

  readonly product = input<Plan>();
  readonly summary = input<UsageSummary>();
  readonly hydrated = input(false);
  readonly colorConfig = input<PlanColorConfig>();
  readonly limitPermissions = input(false);

  readonly changePlan = output<void>();
  readonly addPackage = output<void>();
  readonly chooseSpeed = output<number>();

  protected readonly icons = {
    addCircleOutline,
    calendarOutline,
    call,
    cellularOutline,
    chatbubbles,
    globe,
    todayOutline,
  };
  protected readonly brand = { brandName: this.config.brandName };
  protected readonly showsPeriodCounter = this.config.mvnoShortName !== 'RYXSI';

  protected readonly isBasic = computed(() => this.product()?.id === BASIC_TARIFF_ID);
  /**
   * True without a plan, and also for the basic tariff when the tenant hides its card. An
   * undefined product is therefore a normal state here, told apart from "still loading" by
   * hydrated.
   */
  protected readonly showsNoTariff = computed(
    () => !this.product() || (!this.config.showBasicTariff && this.isBasic()),
  );
  /**
   * The RESERVED test comes first, so a reserved tariff gets neither card, whatever its id. After
   * that, id 1 gives 'basic' or, with showBasicTariff off, undefined; id 7 gives 'regular'.
   */
  protected readonly drawnCard = computed((): 'basic' | 'regular' | undefined => {
    const product = this.product();
    if (!product || product.status === 'RESERVED') return undefined;
    if (this.isBasic()) return this.config.showBasicTariff ? 'basic' : undefined;
    return 'regular';
  });
  /**
   * A missing toDays counts as 0 and so reads as the last day. 1 gives 'still', 1, 'day'; 5 gives
   * 'still', 5, 'days'.
   */
  protected readonly daysLeft = computed(() => {
    const days = this.product()?.toDays ?? 0;
    if (days === 0) return { key: 'only_today_remaining' };
    return { key: 'still', count: days, unit: days === 1 ? 'day' : 'days' };
  });
  /** The basic tariff's amount so far; absent when the answer held no summary, so no line without an amount. */
  protected readonly usageTotal = computed(() => {
    // A plain truthiness test would drop a total of 0, which has to show as "0"; hence the
    // separate checks for undefined, null and the empty text.
    const total = this.summary()?.total;
    return total === undefined || total === null || total === '' ? undefined : String(total);
  });
  /** The basic tariff's sums that the answer holds, each a line; an empty one draws no line. */
  protected readonly usageSums = computed(() => {
    const summary = this.summary();
    // The array order is the order of the lines. A text such as '0 min' is not empty and stays; a
    // data entry without valueFormated is dropped.
    return [
      { icon: call, label: 'telephony', value: summary?.voice?.valueFormated },
      { icon: chatbubbles, label: 'sms', value: summary?.sms?.valueFormated },
      { icon: globe, label: 'data', value: summary?.data?.valueFormated },
    ].filter((sum) => Boolean(sum.value));
  });
  /**
   * Stricter than usageTotal: a total of 0 gives false here, while usageTotal still returns "0".
   */
  protected readonly hasOutsideUsage = computed(() => {
    const total = this.summary()?.total;
    return total !== undefined && total !== null && total !== '' && Number(total) !== 0;
  });
  /**
   * Parameters for the counter text. A counter of 2 with a maximum of 6 leaves 4 remaining; absent
   * numbers count as 0 in the subtraction, while counter itself stays undefined.
   */
  protected readonly periodCounter = computed(() => {
    const plan = this.product();
    return {
      counter: plan?.periodCounter,
      remaining: (plan?.periodCounterMax ?? 0) - (plan?.periodCounter ?? 0),
      brandName: this.config.brandName,
    };
  });

  /**
   * The read-only check sits in the handler, so a tap on the head under limited permissions ends
   * here without an event.
   */
  protected tapHead(): void {
    if (!this.limitPermissions()) {
      this.changePlan.emit();
    }
  }
}

/*
 * Draws one barring as a card and turns the customer's moves into change events for the parent.
 * The stored record comes in through barring, while two linked signals hold what the switch and
 * the amount choice show, and these run ahead of the record after a move. A move first sets the
 * shown value and then goes through setBarring, which gives haptic feedback and emits. Nothing is
 * stored here: the controls fall back to the record when a new one arrives or when reverts
 * changes.
 */
import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  computed,
  inject,
  input,
  linkedSignal,
  output,
} from '@angular/core';
import { CurrencyPipe } from '@angular/common';
import { Capacitor } from '@capacitor/core';
import { ImpactStyle } from '@capacitor/haptics';
import { TranslatePipe } from '@ngx-translate/core';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { TapticUtility } from '../../core/native/taptic.utility';
import type { CostControlLimit } from '../../dashboard';
import { ExpandableComponent } from '../../shared/components/expandable.component';
import { IonCardContentElement } from '../../shared/ionic/ion-card-content-element.directive';
import { IonCardElement } from '../../shared/ionic/ion-card-element.directive';
import { IonItemElement } from '../../shared/ionic/ion-item-element.directive';
import { IonLabelElement } from '../../shared/ionic/ion-label-element.directive';
import { IonProgressBarElement } from '../../shared/ionic/ion-progress-bar-element.directive';
import { IonSelectElement } from '../../shared/ionic/ion-select-element.directive';
import { IonSelectOptionElement } from '../../shared/ionic/ion-select-option-element.directive';
import { IonToggleElement } from '../../shared/ionic/ion-toggle-element.directive';
import type { BarringChange } from '../models/cost-control';
import { usageColor, usageTextParams } from './usage-text';

/**
 * Decides the card's inner layout: id 3 gets the amount choice if the config allows it and
 * otherwise the bar alone, while other ids, such as 2, get the plain usage line above the bar.
 */
const ROAMING_BARRING_ID = 3;

/** One automatic data barring: its switch, and while it is on the usage bar (with the amount choice for roaming). */
@Component({
  selector: 'qn-barring-list-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    IonCardElement,
    IonCardContentElement,
    IonItemElement,
    IonLabelElement,
    IonToggleElement,
    IonSelectElement,
    IonSelectOptionElement,
    IonProgressBarElement,
    ExpandableComponent,
    CurrencyPipe,
    TranslatePipe,
  ],
  template: `
    <ion-card class="barring-card">
      <ion-item lines="none">
        <ion-toggle
          class="barring-switch"
          justify="space-between"
          [checked]="shownStatus()"
          [disabled]="limitPermissions() || barring().disabled"
          (ionChange)="onSwitch($event.detail.checked)"
        >
          <ion-label class="ion-text-wrap">
            <h2>{{ barring().titleTranslationKey ?? '' | translate }}</h2>
            <p>
              {{
                barring().descriptionTranslationKey ?? '' | translate: { limit: barring().limit, currency: currency }
              }}
            </p>
          </ion-label>
        </ion-toggle>
      </ion-item>
      <qn-expandable [expanded]="barring().status === true">
        <ion-card-content>
          @if (!isRoaming()) {
            <div class="usage-label" [innerHTML]="'x_of_y' | translate: usageParams()"></div>
          } @else if (config.allowChangingRoamingDataLimit) {
            <ion-select
              class="roaming-choice"
              interface="popover"
              [class.android-button]="isAndroid"
              [value]="shownLimit()"
              [selectedText]="'change' | translate"
              [disabled]="limitPermissions()"
              (ionChange)="onRoamingChoice($event.detail.value)"
            >
              <div slot="label" class="usage-label" [innerHTML]="'x_of_y' | translate: usageParams()"></div>
              @for (amount of roamingAmounts; track amount) {
                <ion-select-option [value]="amount">{{
                  amount | currency: currency : 'code' : '1.0-0'
                }}</ion-select-option>
              }
            </ion-select>
          }
          <ion-progress-bar [value]="(barring().percent ?? 0) / 100" [color]="color()" />
        </ion-card-content>
      </qn-expandable>
    </ion-card>
  `,
  styles: `
    .usage-label {
      margin-bottom: 8px;
    }
    .roaming-choice {
      margin-bottom: 8px;
    }
    .roaming-choice.android-button::part(text) {
      text-transform: uppercase;
    }
  `,
})
export class BarringListItemComponent {
  private readonly taptic = inject(TapticUtility);
  protected readonly config = inject(MVNO_CONFIG);

  readonly barring = input.required<CostControlLimit>();
  /**
   * True locks both the switch and the amount choice, although the name may suggest the opposite.
   */
  readonly limitPermissions = input(false);
  /** Counts the changes that did not succeed: each one shows the stored position again. */
  readonly reverts = input(0);

  readonly activateBarring = output<BarringChange>();
  readonly deactivateBarring = output<BarringChange>();

  /**
   * Reads config while the fields are being initialised, so config has to stay declared above it.
   */
  protected readonly currency = this.config.currency;
  protected readonly roamingAmounts = [60, 120] as const;
  protected readonly isAndroid = Capacitor.getPlatform() === 'android';
  protected readonly isRoaming = computed(() => this.barring().id === ROAMING_BARRING_ID);
  protected readonly usageParams = computed(() => usageTextParams(this.barring(), this.currency));
  protected readonly color = computed(() => usageColor(this.barring().percent));

  // What the controls show: the customer's move until the stored barring (or a failed change) says otherwise.
  protected readonly shownStatus = linkedSignal(() => {
    // Read for the dependency alone: when a change fails, barring may not change at all, and
    // without this read the switch would stay where the customer put it. Going from 0 to 1
    // recomputes the signal and drops the value set in onSwitch.
    this.reverts();
    return this.barring().status === true;
  });
  protected readonly shownLimit = linkedSignal(() => {
    // Same dependency as in shownStatus: after 120 was chosen against a stored 60, a raised count
    // brings back 60.
    this.reverts();
    return this.barring().limit;
  });

  /**
   * Emits one event per call and leaves the shown values alone, so the callers here set those
   * first. The amount counts only when switching on; without one, cutoffLevel is left out of the
   * event.
   */
  setBarring(on: boolean, amount?: number): void {
    this.taptic.impact({ style: ImpactStyle.Light });
    const barringId = this.barring().id;
    if (on) {
      this.activateBarring.emit(amount === undefined ? { barringId } : { barringId, cutoffLevel: amount });
    } else {
      this.deactivateBarring.emit({ barringId });
    }
  }

  protected onSwitch(checked: boolean): void {
    // Keeps the bound value in step with the toggle. Angular writes a binding only when its value
    // changes, so if this stayed true after a move to off, a later return to true would not reach
    // the element.
    this.shownStatus.set(checked);
    this.setBarring(checked);
  }

  protected onRoamingChoice(value: unknown): void {
    const amount = Number(value);
    this.shownLimit.set(amount);
    // Compares with the stored limit because shownLimit already equals the new amount here. With
    // 60 stored, choosing 120 emits cutoffLevel 120 and choosing 60 emits nothing.
    if (amount !== this.barring().limit) {
      this.setBarring(true, amount);
    }
  }
}

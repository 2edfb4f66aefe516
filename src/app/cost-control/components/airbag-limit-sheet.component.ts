/*
 * Lets the customer choose an amount on a range and closes the modal with it. The inputs give the
 * starting amount, bounds and currency; a local signal holds the current choice and feeds both the
 * large figure and the knob. Range events update that signal and drive the haptics, which follow
 * the order of a drag: start, a tick per changed amount, end. The opener learns the amount only
 * from the dismissal data of a save.
 */
import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, inject, input, linkedSignal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { TapticUtility } from '../../core/native/taptic.utility';
import { IonButtonElement } from '../../shared/ionic/ion-button-element.directive';
import { IonFooterElement } from '../../shared/ionic/ion-footer-element.directive';
import { IonRangeElement } from '../../shared/ionic/ion-range-element.directive';
import { IonToolbarElement } from '../../shared/ionic/ion-toolbar-element.directive';
import { ModalController } from '../../shared/ionic/modal-controller';

/** What the limit sheet closes with when the customer saves. */
export interface AirbagLimitChoice {
  /**
   * A plain number in the unit shown beside it; the currency is not part of the result.
   */
  limit: number;
}

/** The bottom sheet in which the customer picks the airbag's amount with a range knob. */
@Component({
  selector: 'qn-airbag-limit-sheet',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [IonRangeElement, IonButtonElement, IonFooterElement, IonToolbarElement, TranslatePipe],
  template: `
    <!-- The sheet takes the height of its content: a kit content area would have none of its own. -->
    <div class="ion-padding limit-body">
      <h2 class="limit-title">{{ 'your_limit' | translate }}</h2>
      <p class="limit-amount">{{ airbagLimit() }} {{ currency() }}</p>
      <ion-range
        class="limit-range"
        [min]="minCutoffLevel()"
        [max]="maxCutoffLevel()"
        [step]="1"
        [value]="airbagLimit()"
        [attr.aria-label]="'your_limit' | translate"
        (ionKnobMoveStart)="onKnobMoveStart()"
        (ionKnobMoveEnd)="onKnobMoveEnd()"
        (ionInput)="onAirbagLimitChange($event.detail.value)"
      />
      <div class="limit-bounds">
        <span>{{ minCutoffLevel() }} {{ currency() }}</span>
        <span>{{ maxCutoffLevel() }} {{ currency() }}</span>
      </div>
      <p class="limit-note">{{ 'airbag_limit_description' | translate }}</p>
    </div>
    <ion-footer class="ion-no-border">
      <ion-toolbar>
        <ion-button class="save-limit" expand="block" (click)="save()">{{ 'save' | translate }}</ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    .limit-title {
      margin-top: 8px;
    }
    .limit-amount {
      font-size: 1.6rem;
      font-weight: 600;
      text-align: center;
    }
    .limit-bounds {
      display: flex;
      justify-content: space-between;
      color: var(--ion-color-medium);
      font-size: 0.85rem;
    }
    .limit-note {
      color: var(--ion-color-medium);
    }
    ion-footer ion-toolbar {
      padding: 0 16px 8px;
    }
  `,
})
export class AirbagLimitSheetComponent {
  private readonly modals = inject(ModalController);
  private readonly taptic = inject(TapticUtility);

  /** The stored limit: the knob starts there every time the sheet opens. */
  readonly limit = input<number>();
  /**
   * Stands in as the lower bound when the opener sets none, and also as the starting amount when
   * there is no stored limit.
   */
  readonly minCutoffLevel = input(1);
  readonly maxCutoffLevel = input<number>();
  readonly currency = input('');

  /**
   * Follows the inputs until the knob moves, then keeps the chosen amount. A missing limit with
   * the default minimum starts at 1; a stored 0 would stay 0, because ?? replaces only null and
   * undefined.
   */
  protected readonly airbagLimit = linkedSignal(() => this.limit() ?? this.minCutoffLevel());

  onKnobMoveStart(): void {
    // Opens the haptic selection that the ticks of onAirbagLimitChange belong to; onKnobMoveEnd
    // closes it.
    this.taptic.selectionStart();
  }

  onKnobMoveEnd(): void {
    this.taptic.selectionEnd();
  }

  onAirbagLimitChange(value: unknown): void {
    const amount = Number(value);
    // Values that do not convert to a finite number are dropped, and a repeated amount is ignored.
    // With 100 shown, an event with 100 does nothing, while 101 updates the figure and gives one
    // tick.
    if (Number.isFinite(amount) && amount !== this.airbagLimit()) {
      this.airbagLimit.set(amount);
      this.taptic.selectionChanged();
    }
  }

  protected save(): void {
    const choice: AirbagLimitChoice = { limit: this.airbagLimit() };
    // The save button closes the sheet with an object rather than a bare number, so the opener can
    // test for its presence whatever the amount is. A rejected dismissal is swallowed.
    void this.modals.dismiss(choice).catch(() => undefined);
  }
}

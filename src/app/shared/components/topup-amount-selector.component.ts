/*
 * Renders one button per offered amount and keeps the choice in the `chosen` signal, which the
 * buttons read for their fill and pressed state. The automatic first choice and a tap both go
 * through `choose()`, so state and output move together. The effect makes its choice only while
 * none exists.
 */
import { CurrencyPipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  effect,
  input,
  output,
  signal,
  untracked,
} from '@angular/core';
import { IonButtonElement } from '../ionic/ion-button-element.directive';

/** The choice of an amount to top up: the first offered amount is chosen as soon as the amounts arrive. */
@Component({
  selector: 'qn-topup-amount-selector',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [IonButtonElement, CurrencyPipe],
  template: `
    <div class="amounts" role="group">
      @for (amount of availableTopupAmounts(); track amount) {
        <ion-button
          class="amount"
          [fill]="amount === chosen() ? 'solid' : 'outline'"
          [attr.aria-pressed]="amount === chosen()"
          (click)="choose(amount)"
        >
          {{ amount | currency: 'EUR' : 'symbol' : '1.2-2' : 'de-DE' }}
        </ion-button>
      }
    </div>
  `,
  styles: `
    .amounts {
      display: grid;
      grid-template-columns: repeat(3, 1fr);
      gap: 8px;
      padding: 0 16px;
    }
    .amount {
      margin: 0;
    }
  `,
})
export class TopupAmountSelectorComponent {
  readonly availableTopupAmounts = input<readonly number[]>([]);
  readonly initialTopupAmount = input<number>();
  readonly topupAmountChanged = output<number>();

  protected readonly chosen = signal<number | undefined>(undefined);

  constructor() {
    effect(() => {
      const amounts = this.availableTopupAmounts();
      const initial = this.initialTopupAmount();
      // `choose()` writes `chosen` and runs the parent's handlers; untracked, neither `chosen` nor
      // a signal read in those handlers can trigger this effect again.
      untracked(() => {
        if (amounts.length > 0 && this.chosen() === undefined) {
          // With amounts 10, 15, 20 an initial 15 is taken, while an initial 50 is not on offer
          // and gives 10.
          this.choose(initial !== undefined && amounts.includes(initial) ? initial : amounts[0]!);
        }
      });
    });
  }

  protected choose(amount: number): void {
    this.chosen.set(amount);
    // Emits on a repeated tap of the same amount too, although the signal then does not change.
    this.topupAmountChanged.emit(amount);
  }
}

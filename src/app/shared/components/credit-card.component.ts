/*
 * Shows a prepaid balance in an Ionic card, with optional items for automatic recharge and payment
 * details. Computed flags derived from the inputs decide which items and colours the template
 * renders, and taps leave through two outputs. Separately, an effect watches the numeric credit
 * and runs the warning's blink through two successive timers, build and then play. The icon it
 * animates exists only while the balance is negative, so it is looked up when the first timer
 * fires.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  effect,
  type ElementRef,
  input,
  output,
  viewChild,
} from '@angular/core';
import { type Animation, createAnimation } from '@ionic/core/components';
import { TranslatePipe } from '@ngx-translate/core';
import { walletOutline, warning } from 'ionicons/icons';
import { IonCardElement } from '../ionic/ion-card-element.directive';
import { IonIconElement } from '../ionic/ion-icon-element.directive';
import { IonItemElement } from '../ionic/ion-item-element.directive';
import { IonLabelElement } from '../ionic/ion-label-element.directive';
import { IonListElement } from '../ionic/ion-list-element.directive';
import { IonNoteElement } from '../ionic/ion-note-element.directive';

/**
 * Maps payment types to translation keys. A Map finds nothing for a type such as 'toString', where
 * a plain object would return an inherited function.
 */
const PAYMENT_TYPE_KEYS: ReadonlyMap<string, string> = new Map([
  ['CC', 'credit_card'],
  ['DirectDebit', 'sepa_direct_debit'],
]);

/** The blink waits for the icon to settle in, is built paused, and starts a moment later. */
export const BLINK_BUILD_DELAY_MS = 200;
/**
 * Counted from the build, so playback begins 400 ms after the effect ran.
 */
export const BLINK_START_DELAY_MS = 200;
export const BLINK_CYCLE_MS = 2500;

/** A warning that fades out and back once per cycle, without end; it rests until played. */
export function blinkAnimation(element: Element): Animation {
  // Opacity is 1 at both ends, so repeats join without a jump; with a cycle of 2500 ms the icon is
  // fully faded at 1250 ms. Nothing plays here: the caller starts the animation and must destroy
  // it, as it has no end.
  return createAnimation()
    .addElement(element)
    .duration(BLINK_CYCLE_MS)
    .iterations(Infinity)
    .keyframes([
      { offset: 0, opacity: '1' },
      { offset: 0.5, opacity: '0' },
      { offset: 1, opacity: '1' },
    ]);
}

/** The balance of a prepaid line with the method that tops it up; a negative balance blinks a warning. */
@Component({
  selector: 'qn-credit-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    IonCardElement,
    IonListElement,
    IonItemElement,
    IonLabelElement,
    IonIconElement,
    IonNoteElement,
    TranslatePipe,
  ],
  template: `
    <ion-card>
      <ion-list lines="none">
        <ion-item class="balance" button="true" [detail]="false" (click)="goToRecharge.emit()">
          <ion-label
            ><span class="credit-label">{{ 'current_credit' | translate }}</span></ion-label
          >
          @if (isNegative()) {
            <ion-icon #warningIcon class="warning" slot="end" color="danger" aria-hidden="true" [icon]="warning" />
          }
          <ion-note slot="end">
            <span class="amount" [class.negative]="isNegative()">{{ creditFormatted() || 'loading' | translate }}</span>
          </ion-note>
        </ion-item>
        @if (showsAutomaticDebit()) {
          <ion-item>
            <ion-label>
              <span class="method">
                {{ 'auto_topup' | translate }}:
                @if (paymentTypeKey(); as key) {
                  {{ key | translate }}
                }
              </span>
            </ion-label>
          </ion-item>
        }
        @if (!shouldLimitPermissions()) {
          <ion-item class="manage" button="true" detail="true" (click)="managePaymentProfiles.emit()">
            <ion-icon slot="start" aria-hidden="true" [icon]="walletOutline" />
            <ion-label
              ><span class="manage-label">{{ 'manage_payment_profiles' | translate }}</span></ion-label
            >
          </ion-item>
        }
      </ion-list>
    </ion-card>
  `,
  styles: `
    ion-card {
      margin: 8px 16px;
      border-radius: 12px;
    }
    .balance .amount {
      font-size: 20px;
      font-weight: 700;
      color: var(--ion-text-color, #000);
    }
    .balance .amount.negative {
      color: var(--ion-color-danger);
    }
    .warning {
      margin-inline-end: 8px;
    }
    .method {
      font-size: 13px;
    }
  `,
})
export class CreditCardComponent {
  /**
   * Decides the sign, while creditFormatted supplies the visible text; neither is derived from the
   * other, so the caller has to keep them in step.
   */
  readonly credit = input<number>();
  readonly creditFormatted = input<string>();
  readonly currentAutoTopupMethod = input<string>();
  readonly currentPaymentType = input<string>();
  readonly shouldLimitPermissions = input(false);
  /** The balance line. */
  readonly goToRecharge = output<void>();
  /** The payment-details line: it names the saved profiles, so it opens them wherever the card stands. */
  readonly managePaymentProfiles = output<void>();

  protected readonly warning = warning;
  protected readonly walletOutline = walletOutline;
  /**
   * An absent credit counts as 0, so no warning shows before the balance is known.
   */
  protected readonly isNegative = computed(() => (this.credit() ?? 0) < 0);
  /**
   * The payment type is required, but the method is not: an undefined method differs from
   * 'BasicTariff', so the line appears as soon as a type is set.
   */
  protected readonly showsAutomaticDebit = computed(
    () => this.currentAutoTopupMethod() !== 'BasicTariff' && !!this.currentPaymentType(),
  );
  /**
   * Undefined for an unmapped type, in which case the template prints the label and colon alone.
   */
  protected readonly paymentTypeKey = computed(() => PAYMENT_TYPE_KEYS.get(this.currentPaymentType() ?? ''));

  /**
   * Undefined while the balance is not negative, because the icon sits inside a conditional block.
   */
  private readonly warningIcon = viewChild<ElementRef<HTMLElement>>('warningIcon');

  constructor() {
    // Each new negative balance builds the blink afresh; a positive one (or leaving) ends it with the icon.
    effect((onCleanup) => {
      // Credit is the only signal read while the effect itself runs, so a change from -2 to -4
      // restarts the blink, whereas new formatted text or another -2 does not.
      if ((this.credit() ?? 0) >= 0) {
        return;
      }
      let animation: Animation | undefined;
      let start: ReturnType<typeof setTimeout> | undefined;
      const build = setTimeout(() => {
        // Read inside the timer callback, outside the effect's tracking, so the icon appearing or
        // going does not rerun the effect.
        const icon = this.warningIcon()?.nativeElement;
        if (!icon) {
          return;
        }
        animation = blinkAnimation(icon);
        // Play returns a promise that nobody waits for, hence the void.
        start = setTimeout(() => void animation?.play(), BLINK_START_DELAY_MS);
      }, BLINK_BUILD_DELAY_MS);
      // Runs before the effect's next run and when the component is destroyed. Both timers are
      // cleared because a change may come in either phase: at 100 ms the build is pending, at 300
      // ms the start. Clearing an unset timer does nothing. Destroying the animation matters as it
      // repeats without end.
      onCleanup(() => {
        clearTimeout(build);
        clearTimeout(start);
        animation?.destroy();
      });
    });
  }
}

/*
 * Draws a row of code slots from plain inputs and keeps no entry logic of its own. The slots
 * signal turns code, length and the margin setting into one record per place, and the template
 * walks that list for the marks and, in the lines shape, for a row of characters above them. The
 * state input drives the error colours and the message area, while an effect in the constructor
 * turns the step into the error state into a haptic.
 */
import { ChangeDetectionStrategy, Component, computed, effect, inject, input } from '@angular/core';
import { NotificationType } from '@capacitor/haptics';
import { TapticUtility } from '../../core/native/taptic.utility';
import type { CodeDisplayType } from './code-display-type';
import type { CodeEntryState } from './code-entry-state';

interface CodeSlot {
  index: number;
  character: string;
  filled: boolean;
  gapBefore: boolean;
  gapAfter: boolean;
}

@Component({
  selector: 'qn-code-display',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (shape() === 'lines') {
      <div class="row characters" aria-hidden="true">
        @for (slot of slots(); track slot.index) {
          <span class="slot character" [class.gap-before]="slot.gapBefore" [class.gap-after]="slot.gapAfter">{{
            slot.character
          }}</span>
        }
      </div>
    }
    <div class="row marks">
      @for (slot of slots(); track slot.index) {
        <span class="slot" [class.gap-before]="slot.gapBefore" [class.gap-after]="slot.gapAfter">
          <span
            class="mark"
            [class.dot]="shape() === 'dots'"
            [class.line]="shape() === 'lines'"
            [class.filled]="slot.filled"
            [class.error]="isError()"
          ></span>
        </span>
      }
    </div>
    <div class="message" [class.open]="isError()" aria-live="polite">
      @if (isError()) {
        <p>{{ stateMessage() }}</p>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
      --slot-gap: 8px;
      --center-gap: 14px;
    }
    .row {
      display: flex;
      justify-content: center;
      gap: var(--slot-gap);
    }
    .slot {
      flex: 1 1 0;
      min-width: 0;
      max-width: 44px;
      display: flex;
      justify-content: center;
      align-items: center;
    }
    .gap-after {
      margin-right: var(--center-gap);
    }
    .gap-before {
      margin-left: var(--center-gap);
    }
    .character {
      height: 44px;
      font-size: 28px;
      font-weight: 600;
      color: var(--ion-text-color, #000);
    }
    .marks {
      min-height: 16px;
    }
    .mark.line {
      width: 100%;
      height: 3px;
      border-radius: 2px;
      /* A shade of the text colour, so that the empty places show on a dark page too. */
      background: rgba(var(--ion-text-color-rgb, 0, 0, 0), 0.16);
    }
    .mark.line.filled {
      background: var(--ion-color-dark, #222428);
    }
    .mark.dot {
      width: 14px;
      height: 14px;
      border-radius: 50%;
      border: 2px solid var(--ion-color-medium, #92949c);
    }
    .mark.dot.filled {
      border-color: var(--ion-color-dark, #222428);
      background: var(--ion-color-dark, #222428);
    }
    .mark.line.error,
    .mark.dot.filled.error {
      background: var(--ion-color-danger, #eb445a);
    }
    .mark.dot.error {
      border-color: var(--ion-color-danger, #eb445a);
    }
    .message {
      max-height: 0;
      overflow: hidden;
      transition: max-height 0.3s ease;
      color: var(--ion-color-danger, #eb445a);
      font-size: 14px;
      text-align: center;
    }
    .message.open {
      max-height: 96px;
    }
    .message p {
      margin: 12px 0 0;
    }
  `,
})
export class CodeDisplayComponent {
  /**
   * Used by the effect in the constructor alone; the rest of the class is pure derivation from the
   * inputs.
   */
  private readonly taptic = inject(TapticUtility);

  readonly code = input('');
  readonly length = input(0);
  readonly shape = input<CodeDisplayType>('lines');
  readonly state = input<CodeEntryState>('typing');
  readonly stateMessage = input<string>();
  readonly useCenterMargins = input(false);

  protected readonly isError = computed(() => this.state() === 'error');

  /**
   * The list length follows the length input, not the code: with "123" and length 6 there are six
   * slots, three filled, and charAt gives an empty string for the rest. Characters beyond the
   * length get no slot.
   */
  protected readonly slots = computed<CodeSlot[]>(() => {
    const code = this.code() ?? '';
    // Array.from needs a usable count, so a missing or negative length becomes 0 and gives no
    // slots, and a fraction is cut down.
    const length = Math.max(0, Math.floor(this.length() ?? 0));
    // Only an even code splits into two halves; for an odd one neither index below is whole.
    const half = this.useCenterMargins() ? length / 2 : Number.NaN;
    // With length 6, half is 3, so slot 2 gets the margin after it and slot 3 the one before it.
    // With length 5, half is 2.5 and no index equals it; NaN equals nothing, which switches both
    // margins off.
    return Array.from({ length }, (_, index) => ({
      index,
      character: code.charAt(index),
      filled: index < code.length,
      gapAfter: index === half - 1,
      gapBefore: index === half,
    }));
  });

  constructor() {
    // Starts undefined, so a display created in the error state also gives the haptic on its first
    // run.
    let previous: CodeEntryState | undefined;
    effect(() => {
      const state = this.state();
      // Compares with the last seen state so that the haptic marks the step into the error. A new
      // message while the state stays "error" gives no second one.
      if (state === 'error' && previous !== 'error') {
        this.taptic.notification({ type: NotificationType.Error });
      }
      previous = state;
    });
  }
}

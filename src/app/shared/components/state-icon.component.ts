/*
 * Shows an animated icon for an outcome, or a spinner when there is none to draw. A computed value
 * narrows the state input, and the template switches on that value alone. The icons draw
 * themselves by running the dash offset of their strokes down to zero: the ring has radius 24 and
 * so a length of about 150.8, which the dash of 151 just covers, and the mark starts at 0.5 s,
 * shortly before the ring ends at 0.6 s.
 */
import { ChangeDetectionStrategy, Component, computed, CUSTOM_ELEMENTS_SCHEMA, input } from '@angular/core';
import { IonSpinnerElement } from '../ionic/ion-spinner-element.directive';

type DrawnState = 'success' | 'error' | 'warning';
/**
 * Typed as plain strings so that includes() accepts any state, while satisfies rejects an entry
 * outside DrawnState. It does not notice a missing one: a new state needs an entry here and a case
 * in the template, or it ends at the spinner.
 */
const DRAWN_STATES: readonly string[] = ['success', 'error', 'warning'] satisfies DrawnState[];

/** Animated outcome icon; any state it cannot draw counts as still processing. */
@Component({
  selector: 'qn-state-icon',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [IonSpinnerElement],
  template: `
    @switch (drawn()) {
      @case ('success') {
        <svg class="icon success" viewBox="0 0 52 52" aria-hidden="true">
          <circle class="ring" cx="26" cy="26" r="24" />
          <path class="mark" d="M15 27l7 7 15-16" />
        </svg>
      }
      @case ('error') {
        <svg class="icon error" viewBox="0 0 52 52" aria-hidden="true">
          <circle class="ring" cx="26" cy="26" r="24" />
          <path class="mark" d="M18 18l16 16M34 18L18 34" />
        </svg>
      }
      @case ('warning') {
        <svg class="icon warning" viewBox="0 0 52 52" aria-hidden="true">
          <circle class="ring" cx="26" cy="26" r="24" />
          <path class="mark" d="M26 14v15M26 36v2" />
        </svg>
      }
      @default {
        <ion-spinner class="processing" name="crescent" />
      }
    }
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 140px;
      height: 140px;
    }
    .icon {
      width: 100%;
      height: 100%;
      fill: none;
      stroke-width: 3;
      stroke-linecap: round;
    }
    .success {
      stroke: var(--ion-color-success, #2dd55b);
    }
    .error {
      stroke: var(--ion-color-danger, #c5000f);
    }
    .warning {
      stroke: var(--ion-color-warning, #ffc409);
    }
    .ring {
      stroke-dasharray: 151;
      stroke-dashoffset: 151;
      animation: draw 0.6s ease-out forwards;
    }
    .mark {
      stroke-dasharray: 48;
      stroke-dashoffset: 48;
      animation: draw 0.4s 0.5s ease-out forwards;
    }
    .processing {
      transform: scale(1.5);
    }
    @keyframes draw {
      to {
        stroke-dashoffset: 0;
      }
    }
  `,
})
export class StateIconComponent {
  readonly state = input<string>();

  /**
   * 'error' passes through, while 'Error', 'processing' and undefined give 'processing', which has
   * no case of its own and lands in the default branch.
   */
  protected readonly drawn = computed(() => {
    const state = this.state();
    return state !== undefined && DRAWN_STATES.includes(state) ? state : 'processing';
  });
}

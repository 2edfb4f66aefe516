/*
 * Shows how far a cost limit is used up. The two inputs are turned into numbers,
 * `costControlPercent` makes a bounded percentage of them, and that one value sets the width of
 * the bar, the position of the bubble and the switch to the danger colour.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** Percent of a cost limit used, rounded and kept within 0 and 100; nothing used of nothing is 0. */
export function costControlPercent(used: number, limit: number): number {
  // A limit of 0 needs no check of its own: 5 of 0 gives `Infinity`, which the clamp turns into
  // 100, while 0 of 0 gives `NaN`.
  const percent = Math.round((used / limit) * 100);
  // Has to come before the clamp, since `Math.min` and `Math.max` pass `NaN` through.
  if (Number.isNaN(percent)) return 0;
  // 60 of 50 would be 120 and becomes 100, which keeps bar and bubble on the track; a negative
  // amount becomes 0.
  return Math.min(100, Math.max(0, percent));
}

/** How much of a cost limit has been charged, with the amount in a bubble over the bar. */
@Component({
  selector: 'qn-cost-control-bar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `
    <div class="scale">
      <span>0</span>
      <div class="track">
        <div class="bubble" [style.left.%]="percent()">{{ shownUsed() }} {{ 'currency_3_letters' | translate }}</div>
        <div class="filled" [class.danger]="percent() >= 80" [style.width.%]="percent()"></div>
      </div>
      <span>{{ limit() }}</span>
    </div>
    <p class="note">{{ 'cost_control_reset_info' | translate }}</p>
  `,
  styles: `
    .scale {
      display: flex;
      align-items: center;
      gap: 8px;
      padding-top: 28px;
    }
    .track {
      position: relative;
      flex: 1;
      height: 8px;
      border-radius: 4px;
      /* A shade of the text colour: the empty part shows on a light and on a dark card alike. */
      background: rgba(var(--ion-text-color-rgb, 0, 0, 0), 0.12);
    }
    .filled {
      height: 100%;
      border-radius: 4px;
      background: var(--ion-color-primary);
    }
    .filled.danger {
      background: var(--ion-color-danger);
    }
    .bubble {
      position: absolute;
      bottom: 14px;
      transform: translateX(-50%);
      padding: 2px 6px;
      border-radius: 6px;
      white-space: nowrap;
      font-size: 12px;
      background: var(--ion-color-dark, #222);
      color: var(--ion-color-dark-contrast, #fff);
    }
    .note {
      font-size: 12px;
      color: var(--ion-color-medium);
    }
  `,
})
export class CostControlBarComponent {
  readonly used = input<number>(0);
  readonly limit = input<number>(0);

  /**
   * `|| 0` replaces anything that does not convert to a number. The template compares the rounded
   * result with 80, so 79.6 of 100 already shows the danger colour.
   */
  protected readonly percent = computed(() => costControlPercent(Number(this.used()) || 0, Number(this.limit()) || 0));
  /**
   * Rounded for display only and not capped: with 60 of 50 the bubble reads 60 while the bar stops
   * at 100 percent.
   */
  protected readonly shownUsed = computed(() => Math.round(Number(this.used()) || 0));
}

/*
 * Joins the text line and the bar for one usage unit and chooses which figures they get. For a
 * prorated unit the line shows the prorated amounts, otherwise the full ones. Roaming and
 * international units get no bar; their left border carries the warning colour instead.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import type { UsageUnit } from '../../products';
import { UnitBarComponent } from './unit-bar.component';
import { UnitTextComponent } from './unit-text.component';
import { severityOf } from './usage-severity';

/** One allowance: its text line and, for a limited national allowance, its bar; counterparts abroad are indented. */
@Component({
  selector: 'qn-unit',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [UnitTextComponent, UnitBarComponent],
  template: `
    @let current = unit();
    <div [class.counterpart]="isCounterpart()" [class]="counterpartSeverity()">
      <qn-unit-text
        [usedUnits]="current.prorated ? current.proratedUsed : current.used"
        [includedUnits]="current.prorated ? current.proratedIncluded : current.included"
        [category]="current.category"
        [typeText]="current.typeText"
        [isInfinite]="current.infinite"
        [isRoaming]="current.isRoamingUnit"
        [isInternational]="current.isInternationalUnit"
      />
      @if (!isCounterpart() && !current.infinite) {
        <qn-unit-bar
          [percent]="current.prorated ? current.proratedUsedPercent : current.usedPercent"
          [prorated]="current.prorated"
          [proratedPercent]="current.proratedUsedPercent"
          [unavailablePercent]="unavailablePercent()"
        />
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .counterpart {
      margin: 0 0 8px 24px;
      padding-left: 8px;
      border-left: 2px solid var(--ion-color-primary-tint, #236cff);
    }
    .counterpart.warning {
      border-left-color: var(--ion-color-warning);
    }
    .counterpart.danger {
      border-left-color: var(--ion-color-danger);
    }
  `,
})
export class UnitComponent {
  readonly unit = input.required<UsageUnit>();

  protected readonly isCounterpart = computed(() => this.unit().isRoamingUnit || this.unit().isInternationalUnit);
  /**
   * Thresholds are lower than those of the bar: at 78 percent a counterpart turns to warning,
   * while a national bar is still normal. The empty text means no extra class.
   */
  protected readonly counterpartSeverity = computed(() =>
    this.isCounterpart() ? (severityOf(this.unit().usedPercent, 75, 90) ?? '') : '',
  );
  /**
   * The share of the full allowance that the short period does not grant: 1000 included and 400
   * prorated give 60. With missing amounts the result is NaN, which the bar's clamp turns into 0.
   */
  protected readonly unavailablePercent = computed(() => {
    const { included, proratedIncluded } = this.unit();
    return ((Number(included) - Number(proratedIncluded)) / Number(included)) * 100;
  });
}

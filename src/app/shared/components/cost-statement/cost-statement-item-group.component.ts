/*
 * Lays out projected cost lines as a list with an optional heading and horizontal rules around it.
 * Two computed flags turn the dividers input into the conditions the template tests.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

/** Where a group draws its dividers. */
export type CostGroupDividers = 'top' | 'bottom' | 'both';

/** Frames the cost lines of one group, under an optional bold title, between its dividers. */
@Component({
  selector: 'qn-cost-statement-item-group',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (dividerAbove()) {
      <hr class="divider top" />
    }
    @if (title()) {
      <h3 class="group-title">{{ title() }}</h3>
    }
    <div class="items" role="list"><ng-content /></div>
    @if (dividerBelow()) {
      <hr class="divider bottom" />
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .group-title {
      margin: 12px 16px 0;
      font-size: 14px;
      font-weight: 700;
    }
    .divider {
      margin: 0 16px;
      border: 0;
      border-top: 1px solid var(--ion-color-light-shade, #d7d8da);
    }
  `,
})
export class CostStatementItemGroupComponent {
  readonly title = input<string>();
  /**
   * The type also admits plain strings, so a value outside the union, such as 'none', compiles; it
   * matches neither flag and draws no rule.
   */
  readonly dividers = input<CostGroupDividers | string>('bottom');

  /**
   * 'both' satisfies this flag and the next one, so the two sides are decided independently.
   */
  protected readonly dividerAbove = computed(() => this.dividers() === 'top' || this.dividers() === 'both');
  protected readonly dividerBelow = computed(() => this.dividers() === 'bottom' || this.dividers() === 'both');
}

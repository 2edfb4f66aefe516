import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** Frames the cost lines of one group, under an optional title. */
@Component({
  selector: 'qn-cost-statement-item-group',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (groupTitle()) {
      <h3 class="group-title">{{ groupTitle() }}</h3>
    }
    <div class="items"><ng-content /></div>
  `,
  styles: `
    :host {
      display: block;
    }
    .group-title {
      margin: 12px 16px 0;
      font-size: 14px;
      font-weight: 600;
    }
  `,
})
export class CostStatementItemGroupComponent {
  readonly groupTitle = input<string>();
}

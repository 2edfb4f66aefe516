import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** The map's note; its HTML is the app's own text with every backend value escaped before it was placed. */
@Component({
  selector: 'qn-coverage-disclaimer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    :host {
      display: block;
      padding: 12px 16px;
      font-size: 0.9em;
    }
  `,
  template: `<div class="coverage-disclaimer" [innerHTML]="html()"></div>`,
})
export class CoverageDisclaimerComponent {
  readonly html = input('');
}

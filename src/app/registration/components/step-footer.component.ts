import {
  booleanAttribute,
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  input,
  output,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ActionButtonComponent } from '../../shared/components/action-button.component';
import { IonToolbarElement } from '../../shared/ionic/ion-toolbar-element.directive';

/**
 * The main action of a registration screen, at its foot. The page writes the `ion-footer` itself, as a direct child
 * of the page, where the kit lays it out (with `qnHideOnKeyboard` where fields bring the keyboard up); anything
 * projected (a question that belongs to the action) stands above the button.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- it dresses the kit's footer, see above
  selector: 'ion-footer[qn-step-footer]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [IonToolbarElement, ActionButtonComponent, TranslatePipe],
  host: { class: 'ion-no-border' },
  template: `
    <ion-toolbar>
      <ng-content />
      <qn-action-button
        color="action-button"
        [disabled]="busy()"
        [loading]="spinner() && busy()"
        (action)="action.emit()"
      >
        <span label-content>{{ labelKey() | translate }}</span>
      </qn-action-button>
    </ion-toolbar>
  `,
  styles: `
    ion-toolbar {
      --background: transparent;
      --border-width: 0;
      padding: 8px 0;
    }
  `,
})
export class StepFooterComponent {
  readonly labelKey = input('continue');
  /** The screen is loading: the button does not act. */
  readonly busy = input(false);
  /** While busy, a spinner stands in place of the label. */
  readonly spinner = input(false, { transform: booleanAttribute });
  readonly action = output<void>();
}

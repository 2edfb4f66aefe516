import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { IonIconElement } from '../ionic/ion-icon-element.directive';
import { IonLabelElement } from '../ionic/ion-label-element.directive';

/**
 * A list row that leads somewhere: an icon, the label with an optional note under it, and the kit's detail arrow.
 * It dresses the kit's own item instead of wrapping it, so that a list still draws its lines between items and a
 * screen keeps its classes and the kit's attributes (`color`, `lines`) on the row itself. The item is a button
 * (the kit's native one inside), named by its texts.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- it dresses the kit's item, see above
  selector: 'ion-item[qn-nav-item]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [IonIconElement, IonLabelElement, TranslatePipe],
  host: {
    button: '',
    '[detail]': 'detail()',
    '[disabled]': 'disabled()',
    '(click)': 'tap()',
  },
  template: `
    @if (icon(); as drawing) {
      <ion-icon slot="start" aria-hidden="true" [icon]="drawing" />
    }
    @if (note(); as noteKey) {
      <ion-label class="ion-text-wrap">
        <h2>{{ label() | translate }}</h2>
        <p>{{ noteKey | translate }}</p>
      </ion-label>
    } @else {
      <ion-label>{{ label() | translate }}</ion-label>
    }
  `,
})
export class NavItemComponent {
  /** The drawing, as imported from `ionicons/icons`, or the address of a picture. */
  readonly icon = input<string>();
  /** Keys of the tables. */
  readonly label = input.required<string>();
  readonly note = input<string>();
  readonly disabled = input(false);
  readonly detail = input(true);

  readonly tapped = output<void>();

  // A disabled item lets no pointer through, but a click can still be dispatched at it.
  protected tap(): void {
    if (!this.disabled()) {
      this.tapped.emit();
    }
  }
}

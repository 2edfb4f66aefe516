/*
 * Renders a headed card of package rows and passes their events up to the parent unchanged. Until
 * hydrated is set it shows placeholders under the same title. After that, an empty list renders
 * nothing, not even the heading, so a parent can place several groups without hiding the empty
 * ones itself.
 */
import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, input, output } from '@angular/core';
import { IonCardElement } from '../../shared/ionic/ion-card-element.directive';
import { IonItemElement } from '../../shared/ionic/ion-item-element.directive';
import { IonLabelElement } from '../../shared/ionic/ion-label-element.directive';
import { IonListElement } from '../../shared/ionic/ion-list-element.directive';
import { IonListHeaderElement } from '../../shared/ionic/ion-list-header-element.directive';
import { IonSkeletonTextElement } from '../../shared/ionic/ion-skeleton-text-element.directive';
import type { Package } from '../models/package';
import { PackageItemComponent } from './package-item.component';

/** One titled group of packages; while the list loads, three rows in its shape stand in for it. */
@Component({
  selector: 'qn-package-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    IonListHeaderElement,
    IonCardElement,
    IonListElement,
    IonItemElement,
    IonLabelElement,
    IonSkeletonTextElement,
    PackageItemComponent,
  ],
  template: `
    @if (!hydrated()) {
      <ion-list-header>{{ title() }}</ion-list-header>
      <ion-card>
        <ion-list lines="full" aria-hidden="true">
          @for (row of placeholderRows; track row) {
            <ion-item class="placeholder-row">
              <ion-label>
                <h3><ion-skeleton-text [animated]="true" style="width: 70%" /></h3>
                <p><ion-skeleton-text [animated]="true" style="width: 90%" /></p>
              </ion-label>
            </ion-item>
          }
        </ion-list>
      </ion-card>
    } @else if (packages().length > 0) {
      <ion-list-header>{{ title() }}</ion-list-header>
      <ion-card>
        <ion-list>
          @for (entry of packages(); track entry.id) {
            <qn-package-item
              [package]="entry"
              [loading]="loading()"
              (activatePackage)="activatePackage.emit($event)"
              (checkPackage)="checkPackage.emit($event)"
              (deactivatePackage)="deactivatePackage.emit($event)"
              (reactivatePackage)="reactivatePackage.emit($event)"
            />
          }
        </ion-list>
      </ion-card>
    }
  `,
})
export class PackageListComponent {
  readonly title = input('');
  /**
   * Rows are tracked by id, so ids must be unique within a group. A refreshed array with the same
   * ids updates the existing rows instead of rebuilding them.
   */
  readonly packages = input<Package[]>([]);
  /**
   * Disables the buttons of rows already shown; it does not bring the placeholders back.
   */
  readonly loading = input(false);
  /**
   * Starts false, so a parent has to set it before an empty result can be told from one that has
   * not arrived.
   */
  readonly hydrated = input(false);
  /**
   * Angular outputs don't bubble as DOM events do, so each of the row's four outputs needs a
   * counterpart here and a relay in the template.
   */
  readonly activatePackage = output<Package>();
  readonly checkPackage = output<Package>();
  readonly deactivatePackage = output<Package>();
  readonly reactivatePackage = output<Package>();

  /**
   * The numbers serve just as track keys; the array's length sets how many placeholders appear.
   */
  protected readonly placeholderRows = [0, 1, 2];
}

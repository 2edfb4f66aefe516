/*
 * Turns the settings record into an ordered list of barring rows and passes their change events on
 * to the parent. The computed list sorts the record's entries, the filter pipe takes out id 2 for
 * one tenant, and each remaining record gets its own row component. Until hydrated is true, two
 * disabled skeleton cards stand in for the header and the rows. No state is kept here:
 * limitPermissions and reverts go straight through to the rows.
 */
import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, computed, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { CostControlLimit } from '../../dashboard';
import { IonCardContentElement } from '../../shared/ionic/ion-card-content-element.directive';
import { IonCardElement } from '../../shared/ionic/ion-card-element.directive';
import { IonListHeaderElement } from '../../shared/ionic/ion-list-header-element.directive';
import { IonSkeletonTextElement } from '../../shared/ionic/ion-skeleton-text-element.directive';
import { IonToggleElement } from '../../shared/ionic/ion-toggle-element.directive';
import type { BarringChange, CostControlSettings } from '../models/cost-control';
import { BarringFilterPipe } from './barring-filter.pipe';
import { BarringListItemComponent } from './barring-list-item.component';

/** The automatic data barrings, national first; the Slovenian edition has no national one. */
@Component({
  selector: 'qn-barring-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    IonListHeaderElement,
    IonCardElement,
    IonCardContentElement,
    IonToggleElement,
    IonSkeletonTextElement,
    BarringListItemComponent,
    BarringFilterPipe,
    TranslatePipe,
  ],
  template: `
    @if (hydrated()) {
      <ion-list-header>{{ 'automatic_barring' | translate }}</ion-list-header>
      @for (barring of barrings() | barringFilter: 2 : 'RYXSI'; track trackById($index, barring)) {
        @if (barring) {
          <qn-barring-list-item
            [barring]="barring"
            [limitPermissions]="limitPermissions()"
            [reverts]="reverts()"
            (activateBarring)="activateBarring.emit($event)"
            (deactivateBarring)="deactivateBarring.emit($event)"
          />
        }
      }
    } @else {
      @for (placeholder of [1, 2]; track placeholder) {
        <ion-card class="fakeItem">
          <ion-card-content>
            <ion-toggle [disabled]="true" [checked]="false">
              <ion-skeleton-text [animated]="true" style="width: 60%" />
              <ion-skeleton-text [animated]="true" style="width: 80%" />
            </ion-toggle>
          </ion-card-content>
        </ion-card>
      }
    }
  `,
})
export class BarringListComponent {
  /**
   * While this is undefined the list counts as empty, so a hydrated component shows its header
   * with no rows.
   */
  readonly settings = input<CostControlSettings>();
  readonly hydrated = input(false);
  readonly limitPermissions = input(false);
  /**
   * A parent reports a failed change by changing this number; setting the same number again would
   * not notify the rows.
   */
  readonly reverts = input(0);

  readonly activateBarring = output<BarringChange>();
  readonly deactivateBarring = output<BarringChange>();

  // Ascending by limit type, so the national barring comes before roaming.
  protected readonly barrings = computed((): (CostControlLimit | undefined)[] =>
    Object.entries(this.settings() ?? {})
      .sort(([a], [b]) => Number(a) - Number(b))
      .map(([, barring]) => barring),
  );

  /**
   * Gives entries without a record a negative key from their position: index 0 becomes -1 and
   * index 1 becomes -2. The extra 1 keeps the first one from becoming 0, and negative keys stay
   * apart from record ids such as 2 and 3. The template draws nothing for such entries.
   */
  trackById(index: number, barring: CostControlLimit | undefined): number {
    return barring?.id ?? -index - 1;
  }
}

/*
 * Draws one package as a card: name, renewal line, a picture, its grouped units and optional
 * roaming details. Nothing appears until the parent sets hydrated, and a package with status
 * "RESERVED" stays hidden even then. The picture is chosen in order: a configured image first,
 * then the canister for the "Data-Reserve" category, then the cube icon.
 */
import { ChangeDetectionStrategy, Component, computed, CUSTOM_ELEMENTS_SCHEMA, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { cube } from 'ionicons/icons';
import type { Package } from '../../products';
import { ResourceUrlPipe } from '../../shared/filters/resource-url.pipe';
import { IonCardContentElement } from '../../shared/ionic/ion-card-content-element.directive';
import { IonCardElement } from '../../shared/ionic/ion-card-element.directive';
import { IonIconElement } from '../../shared/ionic/ion-icon-element.directive';
import type { PlanColorConfig } from '../models/plan-color-config';
import { EuDataRoamingInfoComponent } from './eu-data-roaming-info.component';
import { renewalKey } from './product-renewal-line';
import { UnitComponent } from './unit.component';

/** One booked package or refill with its allowances; a reserved one is not shown. */
@Component({
  selector: 'qn-package-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    IonCardElement,
    IonCardContentElement,
    IonIconElement,
    TranslatePipe,
    ResourceUrlPipe,
    UnitComponent,
    EuDataRoamingInfoComponent,
  ],
  template: `
    @let product = package();
    @if (hydrated() && product.status !== 'RESERVED') {
      <ion-card>
        <ion-card-content>
          <div class="head">
            <div>
              <h2>{{ product.name }}</h2>
              <p>{{ renewal() | translate }} {{ product.toDate }}</p>
            </div>
            @if (colorConfig()?.image; as image) {
              <img class="picture" alt="" [src]="image | resourceUrl" />
            } @else if (product.category === 'Data-Reserve') {
              <span class="qn-icon-refill-canister refill" aria-hidden="true"></span>
            } @else {
              <ion-icon class="glyph" aria-hidden="true" [icon]="cube" />
            }
          </div>
          @for (unit of product.groupedUnits; track $index) {
            <qn-unit [unit]="unit" />
          }
          @if (product.roamingInfo) {
            <qn-eu-data-roaming-info [roamingInfo]="product.roamingInfo" />
          }
        </ion-card-content>
      </ion-card>
    }
  `,
  styleUrl: './home-card.css',
})
export class PackageCardComponent {
  /**
   * Required, so reading it before the parent has bound it throws. The template and the renewal
   * computed both read it after binding, and a field initialiser here must not read it directly.
   */
  readonly package = input.required<Package>();
  /**
   * Optional; without it or its image the card falls back to an icon, so a missing configuration
   * does not leave a gap.
   */
  readonly colorConfig = input<PlanColorConfig>();
  /**
   * Defaults to false, so a parent that forgets to bind it gets no card at all.
   */
  readonly hydrated = input(false);

  protected readonly cube = cube;
  /**
   * Holds a translation key, not finished text: the template translates it and appends the
   * package's toDate. It is recalculated when the package input is replaced, not when the same
   * object is changed in place.
   */
  protected readonly renewal = computed(() => renewalKey(this.package()));
}

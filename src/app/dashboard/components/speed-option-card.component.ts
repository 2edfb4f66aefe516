/*
 * Shows a booked speed option as a card with its name, description and date line. Nothing is drawn
 * until the parent sets hydrated, which starts as false. The package's status is not checked
 * before drawing; it matters just for the wording in front of the date, which renewalKey picks.
 */
import { ChangeDetectionStrategy, Component, computed, CUSTOM_ELEMENTS_SCHEMA, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { speedometer } from 'ionicons/icons';
import type { Package } from '../../products';
import { IonCardContentElement } from '../../shared/ionic/ion-card-content-element.directive';
import { IonCardElement } from '../../shared/ionic/ion-card-element.directive';
import { IonIconElement } from '../../shared/ionic/ion-icon-element.directive';
import { renewalKey } from './product-renewal-line';

/** One booked speed option; unlike a package it shows while reserved too. */
@Component({
  selector: 'qn-speed-option-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [IonCardElement, IonCardContentElement, IonIconElement, TranslatePipe],
  template: `
    @if (hydrated()) {
      <ion-card>
        <ion-card-content>
          <div class="head">
            <div>
              <h2>{{ package().name }}</h2>
              <p>{{ renewal() | translate }} {{ package().toDate }}</p>
            </div>
            <ion-icon class="glyph" aria-hidden="true" [icon]="speedometer" />
          </div>
          <p>{{ package().description }}</p>
        </ion-card-content>
      </ion-card>
    }
  `,
  styleUrl: './home-card.css',
})
export class SpeedOptionCardComponent {
  readonly package = input.required<Package>();
  readonly hydrated = input(false);

  protected readonly speedometer = speedometer;
  /**
   * Holds a translation key that the template translates. An ACTIVE, recurring option gives
   * 'is_renewed_on'; a RESERVED one gives 'valid_until', even when it recurs.
   */
  protected readonly renewal = computed(() => renewalKey(this.package()));
}

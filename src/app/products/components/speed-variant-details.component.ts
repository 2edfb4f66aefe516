/*
 * Renders one speed variant as a block of title, price with interval, down and up speeds, optional
 * notes and a coverage button. Everything shown comes from the inputs; the component keeps no
 * state of its own and only reports the coverage click to its parent. A missing additional price
 * is shown as zero, and the plus sign appears only above zero: 5 reads "+ 5,00 €", while an absent
 * price reads "0,00 €" without a sign. The price format is fixed to euro and de-DE in the
 * template, so it does not follow the language chosen for the translated texts.
 */
import { CurrencyPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, CUSTOM_ELEMENTS_SCHEMA, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { arrowDown, arrowUp, checkmark } from 'ionicons/icons';
import { IonButtonElement } from '../../shared/ionic/ion-button-element.directive';
import { IonChipElement } from '../../shared/ionic/ion-chip-element.directive';
import { IonIconElement } from '../../shared/ionic/ion-icon-element.directive';
import { IonLabelElement } from '../../shared/ionic/ion-label-element.directive';
import { IonNoteElement } from '../../shared/ionic/ion-note-element.directive';
import type { Plan } from '../models/plan';
import { RecurringIntervalComponent } from './recurring-interval.component';

/** The chosen speed variant on the sheet: its price, speeds and whether it is the customer's own. */
@Component({
  selector: 'qn-speed-variant-details',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    IonButtonElement,
    IonChipElement,
    IonIconElement,
    IonLabelElement,
    IonNoteElement,
    RecurringIntervalComponent,
    CurrencyPipe,
    TranslatePipe,
  ],
  styleUrls: ['./speed-variant-text.scss'],
  template: `
    @let shown = variant();
    <div class="speed-details">
      <h2 class="speed-title">
        {{ shown.cellularTechnology }}
        @if (active()) {
          <ion-chip class="active-chip" color="success">
            <ion-icon aria-hidden="true" [icon]="icons.checkmark" />
            <ion-label>{{ 'active' | translate }}</ion-label>
          </ion-chip>
        }
      </h2>
      <p class="speed-subtitle">
        <span class="speed-price" [style.color]="color()">
          @if ((shown.additionalSpeedPrice ?? 0) > 0) {
            +
          }
          {{ shown.additionalSpeedPrice ?? 0 | currency: 'EUR' : 'symbol' : '1.2-2' : 'de-DE' }}
        </span>
        <qn-recurring-interval [recurringInterval]="shown.recurringInterval" pluralPrefix="every" />
      </p>
      <p class="speed-figures">
        <span class="speed-down">
          <ion-icon aria-hidden="true" [icon]="icons.arrowDown" />
          {{ shown.speedInfo.maxSpeedDown }} Mbps
        </span>
        <span class="speed-up">
          <ion-icon aria-hidden="true" [icon]="icons.arrowUp" />
          {{ shown.speedInfo.maxSpeedUp }} Mbps
        </span>
      </p>
      @if (shown.speedInfo.speedDescription; as description) {
        <ion-note class="speed-description">{{ description }}</ion-note>
      }
      @if (validFromNextProlongation()) {
        <p class="next-prolongation">{{ 'valid_from_next_plan_prolongation' | translate }}</p>
      }
      <ion-button class="coverage-button" fill="clear" (click)="openCoverage.emit()">
        {{ 'network_coverage' | translate }}
      </ion-button>
    </div>
  `,
  styles: `
    .speed-details {
      padding-top: 16px;
    }
    .speed-subtitle {
      margin: 0;
    }
    .speed-subtitle qn-recurring-interval {
      margin-inline-start: 0.3em;
    }
    .speed-price {
      font-weight: 700;
    }
    .next-prolongation {
      font-size: 0.9rem;
    }
  `,
})
export class SpeedVariantDetailsComponent {
  /**
   * Required, because the template reads speedInfo and the price without a guard for a missing
   * variant. Angular throws if it is read before the parent has bound it.
   */
  readonly variant = input.required<Plan>();
  /** The colour of the variant's place in the family. */
  readonly color = input.required<string>();
  /** The customer's current or booked variant. */
  readonly active = input(false);
  /**
   * Carries no value: a parent that needs to know which variant was on show has to take it from
   * what it bound to variant.
   */
  readonly openCoverage = output<void>();

  /**
   * Depends on the variant's status alone and not on active, so the two hints are decided
   * independently. Just the exact values 'AVAILABLE' and 'NEW' show the note; with another status
   * it stays hidden. Being computed, it follows when the parent swaps the variant.
   */
  protected readonly validFromNextProlongation = computed(
    () => this.variant().status === 'AVAILABLE' || this.variant().status === 'NEW',
  );
  /**
   * Templates can reach members of the class but not the module's imports, so the icon data has to
   * hang on the instance.
   */
  protected readonly icons = { arrowDown, arrowUp, checkmark };
}

/*
 * Draws a read-only card with one row per personal value: a translated label, the value and a
 * green check icon. The parent sets three string inputs, a computed signal turns them into a list
 * of label and value pairs, and the template loops over that list. A new input value marks the
 * list as stale, so the OnPush card redraws without a subscription. Nothing is emitted back to the
 * parent.
 */
import { ChangeDetectionStrategy, Component, computed, CUSTOM_ELEMENTS_SCHEMA, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { checkmarkCircle } from 'ionicons/icons';
import { IonCardContentElement } from '../../shared/ionic/ion-card-content-element.directive';
import { IonCardElement } from '../../shared/ionic/ion-card-element.directive';
import { IonCardHeaderElement } from '../../shared/ionic/ion-card-header-element.directive';
import { IonCardTitleElement } from '../../shared/ionic/ion-card-title-element.directive';
import { IonIconElement } from '../../shared/ionic/ion-icon-element.directive';

/** Name and birth date as the ID Austria sign-in delivered them: shown, never edited. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the name is fixed by the screens that embed it
  selector: 'qn-id_austria-data',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    IonCardElement,
    IonCardHeaderElement,
    IonCardTitleElement,
    IonCardContentElement,
    IonIconElement,
    TranslatePipe,
  ],
  template: `
    <ion-card>
      <ion-card-header class="header">
        <ion-card-title>{{ 'data_from_id_austria' | translate }}</ion-card-title>
        <img class="logo" src="assets/img/id-austria.png" alt="" />
      </ion-card-header>
      <ion-card-content>
        @for (row of rows(); track row.label) {
          <div class="row">
            <span class="label">{{ row.label | translate }}:</span>
            <span class="chip">
              <span class="value">{{ row.value }}</span>
              <ion-icon color="success" aria-hidden="true" [icon]="checkmarkCircle" />
            </span>
          </div>
        }
      </ion-card-content>
    </ion-card>
  `,
  styles: `
    .header {
      display: flex;
      flex-direction: row;
      align-items: center;
      justify-content: space-between;
      gap: 8px;
    }
    .logo {
      height: 32px;
    }
    .row {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 8px;
      padding: 6px 0;
    }
    .chip {
      display: inline-flex;
      align-items: center;
      gap: 6px;
      padding: 6px 12px;
      border-radius: 16px;
      background: var(--ion-color-light, #f4f5f8);
    }
    ion-icon {
      font-size: 18px;
    }
  `,
})
export class IdAustriaDataComponent {
  /**
   * The inputs default to an empty string, so a parent may leave one unbound; its row is still
   * drawn, with an empty value beside the check icon.
   */
  readonly firstname = input('');
  readonly surname = input('');
  /**
   * Printed as passed in: no date pipe or parsing is applied, so the parent decides on the format.
   */
  readonly birthdate = input('');

  /**
   * A template reads members of its class and not the module's imports, hence this field.
   */
  protected readonly checkmarkCircle = checkmarkCircle;

  /**
   * The labels are translation keys and also the loop's track keys, so they must stay distinct.
   * When just the surname changes, the list is rebuilt, yet the row tracked as "surname" keeps its
   * element and gets new text.
   */
  protected readonly rows = computed(() => [
    { label: 'firstname', value: this.firstname() },
    { label: 'surname', value: this.surname() },
    { label: 'date_of_birth', value: this.birthdate() },
  ]);
}

/*
 * Shows the company's name and address, then a row for e-mail and one for fax, each only when its
 * `isAvailable` flag is set. The parent supplies the mail link separately from the contact data,
 * so the link can change while the address shown stays the same. A tap on the e-mail row is also
 * reported to the parent, whereas the fax row is plain text with neither link nor event.
 */
import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { MainContact } from '../models/contact-details';
import { IonCardContentElement } from '../../shared/ionic/ion-card-content-element.directive';
import { IonCardElement } from '../../shared/ionic/ion-card-element.directive';
import { IonItemElement } from '../../shared/ionic/ion-item-element.directive';
import { IonLabelElement } from '../../shared/ionic/ion-label-element.directive';
import { IonListElement } from '../../shared/ionic/ion-list-element.directive';
import { IonListHeaderElement } from '../../shared/ionic/ion-list-header-element.directive';

/** The operator's company data, with its e-mail address and fax number where it offers them. */
@Component({
  selector: 'qn-main-contact-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    IonListHeaderElement,
    IonCardElement,
    IonCardContentElement,
    IonListElement,
    IonItemElement,
    IonLabelElement,
    TranslatePipe,
  ],
  template: `
    <ion-list-header>
      <ion-label>{{ 'further_contact_information' | translate }}</ion-label>
    </ion-list-header>
    <ion-card>
      <ion-card-content>
        <h2>{{ mainContact().companyName }}</h2>
        <p>{{ mainContact().companyAddress }}</p>
      </ion-card-content>
      <ion-list lines="full">
        @if (mainContact().email.isAvailable) {
          <ion-item [href]="emailHref()" [detail]="false" (click)="emailClicked.emit(mainContact().email.emailAddress)">
            <ion-label class="ion-text-wrap">
              <h2>{{ 'email' | translate }}</h2>
              <p>{{ mainContact().email.emailAddress }}</p>
            </ion-label>
          </ion-item>
        }
        @if (mainContact().fax.isAvailable) {
          <ion-item lines="none">
            <ion-label class="ion-text-wrap">
              <h2>{{ 'fax' | translate }}</h2>
              <p>{{ mainContact().fax.number }}</p>
            </ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-card>
  `,
})
export class MainContactCardComponent {
  /**
   * The template reads `email.isAvailable` and `fax.isAvailable` without a guard, so both objects
   * must exist even when the operator offers neither; a missing one would fail the rendering.
   */
  readonly mainContact = input.required<MainContact>();
  /** The "mailto:" address, with the mail body once it is built. */
  readonly emailHref = input.required<string>();

  /**
   * Carries the bare address, not the "mailto:" link. The click handler does not cancel the
   * default action, so the link works whether or not a parent listens.
   */
  readonly emailClicked = output<string>();
}

/*
 * Draws one section per promotion bundle, with its title, its HTML description and a card of at
 * most three codes, each rendered by PromotionCodeComponent. A bundle without codes keeps title
 * and description but gets no card. If a bundle holds more codes than the card shows, a last row
 * appears whose tap passes the complete list to showAll, which opens it in
 * PromotionCodesSheetComponent. The component holds no changing state of its own; the view follows
 * the bundles input.
 */
import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, inject, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { PromotionCode, PromotionCodeBundle } from '../../customer';
import { LinkClickInterceptorDirective } from '../../shared/directives/link-click-interceptor.directive';
import { IonCardElement } from '../../shared/ionic/ion-card-element.directive';
import { IonItemElement } from '../../shared/ionic/ion-item-element.directive';
import { IonLabelElement } from '../../shared/ionic/ion-label-element.directive';
import { IonListElement } from '../../shared/ionic/ion-list-element.directive';
import { IonListHeaderElement } from '../../shared/ionic/ion-list-header-element.directive';
import { ModalController } from '../../shared/ionic/modal-controller';
import { PromotionCodeComponent } from './promotion-code.component';
import { PromotionCodesSheetComponent } from './promotion-codes-sheet.component';

/** How many codes a bundle's card shows; the rest are in its sheet. */
const SHOWN_CODES = 3;

/** The customer's promotion bundles: heading, the backend's description and the first codes of each. */
@Component({
  selector: 'qn-promotion-code-bundles',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    IonListHeaderElement,
    IonCardElement,
    IonListElement,
    IonItemElement,
    IonLabelElement,
    PromotionCodeComponent,
    LinkClickInterceptorDirective,
    TranslatePipe,
  ],
  template: `
    @for (bundle of bundles(); track $index; let position = $index) {
      <section class="promotion-bundle">
        <ion-list-header>
          <ion-label>{{ bundle.title }}</ion-label>
        </ion-list-header>
        <!-- Backend HTML: Angular's sanitising drops scripts, the interceptor opens only web pages. -->
        <div
          class="bundle-description ion-padding-horizontal"
          qnLinkClickInterceptor
          [innerHTML]="bundle.htmlDescription"
        ></div>
        @if (bundle.codes.length > 0) {
          <ion-card>
            <ion-list lines="full">
              @for (code of bundle.codes.slice(0, shownCodes); track $index) {
                <qn-promotion-code [code]="code" />
              }
              @if (bundle.codes.length > shownCodes) {
                <ion-item
                  button
                  lines="none"
                  class="show-more"
                  [id]="'show-all-promo-codes-sheet-' + position"
                  (click)="showAll(bundle.codes)"
                >
                  <ion-label>{{ 'show_more' | translate }}</ion-label>
                </ion-item>
              }
            </ion-list>
          </ion-card>
        }
      </section>
    }
  `,
  styles: `
    :host {
      display: block;
    }
  `,
})
export class PromotionCodeBundlesComponent {
  private readonly modals = inject(ModalController);

  readonly bundles = input<readonly PromotionCodeBundle[] | undefined>();
  /**
   * The template reaches only class members, not module constants, hence this field. It drives
   * both the slice and the check for the extra row: five codes give three rows plus "show more",
   * exactly three give three rows and no extra one.
   */
  protected readonly shownCodes = SHOWN_CODES;

  /**
   * Gets the bundle's whole list, not the slice on the card, so the sheet repeats the first three
   * codes and then goes on with the rest.
   */
  protected async showAll(codes: readonly PromotionCode[]): Promise<void> {
    // The key in componentProps must match the sheet's required input `codes`. With stops only at
    // 0 and 1 the sheet opens at full height, and dragging it down to 0 closes it.
    const sheet = await this.modals.create({
      component: PromotionCodesSheetComponent,
      componentProps: { codes },
      cssClass: 'promotion-codes-sheet',
      breakpoints: [0, 1],
      initialBreakpoint: 1,
    });
    // Creating the modal shows nothing yet; it appears only with this call.
    await sheet.present();
  }
}

/*
 * Shows a description written as HTML in a bottom sheet and provides the function that opens it.
 * openProductDetailsSheet gives the text to the modal controller, which sets it as the component's
 * input; the template then binds it as innerHTML, where Angular sanitises it, and a directive on
 * the same element handles clicks on its links. The sheet closes itself through the injected
 * controller, so the opener keeps no reference to it.
 */
import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, inject, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { closeCircle } from 'ionicons/icons';
import { LinkClickInterceptorDirective } from '../../shared/directives/link-click-interceptor.directive';
import { IonButtonElement } from '../../shared/ionic/ion-button-element.directive';
import { IonButtonsElement } from '../../shared/ionic/ion-buttons-element.directive';
import { IonHeaderElement } from '../../shared/ionic/ion-header-element.directive';
import { IonIconElement } from '../../shared/ionic/ion-icon-element.directive';
import { IonToolbarElement } from '../../shared/ionic/ion-toolbar-element.directive';
import { ModalController } from '../../shared/ionic/modal-controller';

/** The bottom sheet with a tariff's or package's description, as the backend writes it. */
@Component({
  selector: 'qn-produt-details',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    IonHeaderElement,
    IonToolbarElement,
    IonButtonsElement,
    IonButtonElement,
    IonIconElement,
    LinkClickInterceptorDirective,
    TranslatePipe,
  ],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <ion-buttons slot="end">
          <ion-button
            class="details-close"
            size="small"
            [attr.aria-label]="'close' | translate"
            (click)="dismissSheet()"
          >
            <ion-icon slot="icon-only" color="medium" aria-hidden="true" [icon]="closeCircle" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <!-- The sheet takes the height of its content: a kit content area would have none of its own. -->
    <div class="ion-padding details-body">
      @if (htmlDescription(); as html) {
        <!-- Backend HTML: Angular's sanitiser keeps formatting, tables and links and drops scripts and handlers. -->
        <div class="details-html" qnLinkClickInterceptor [innerHTML]="html"></div>
      }
    </div>
  `,
  styles: `
    .details-body {
      max-height: 75vh;
      overflow-y: auto;
    }
    .details-html ::ng-deep table {
      width: 100%;
      border-collapse: collapse;
    }
    .details-html ::ng-deep tr {
      border-bottom: 1px solid var(--ion-color-light-shade, #d7d8da);
    }
    .details-html ::ng-deep tr:last-child {
      border-bottom: none;
    }
    .details-html ::ng-deep tr:nth-child(even) {
      background: var(--ion-color-light, #f4f5f8);
    }
    .details-html ::ng-deep td {
      padding: 6px 8px;
    }
    .details-html ::ng-deep td:first-child {
      width: 70%;
      text-align: start;
    }
    .details-html ::ng-deep td:nth-child(2) {
      width: 30%;
      text-align: end;
    }
  `,
})
export class ProductDetailsSheetComponent {
  private readonly modals = inject(ModalController);

  /**
   * Undefined or empty leaves the body without content, while the toolbar and its close button
   * stay. The name has to match the key in componentProps below, as the value is assigned by name.
   */
  readonly htmlDescription = input<string>();

  protected readonly closeCircle = closeCircle;

  protected dismissSheet(): void {
    // Nobody awaits a click handler, so a rejected dismissal would end as an unhandled rejection
    // without this catch.
    void this.modals.dismiss().catch(() => undefined);
  }
}

/** Opens the sheet with a product's description, at its full height. */
export async function openProductDetailsSheet(
  modals: ModalController,
  htmlDescription: string | undefined,
): Promise<void> {
  // Breakpoints are fractions of the sheet's height. It opens at 1 and can be dragged only to 0,
  // which closes it, with no stop in between. The initial breakpoint has to be one of those
  // listed.
  const sheet = await modals.create({
    component: ProductDetailsSheetComponent,
    componentProps: { htmlDescription },
    cssClass: 'sheet-modal auto-height',
    breakpoints: [0, 1],
    initialBreakpoint: 1,
  });
  // Creating the sheet does not show it yet. The promise resolves once the sheet is presented, not
  // when it is closed, and a failure in either step reaches the caller.
  await sheet.present();
}

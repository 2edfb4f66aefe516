/*
 * Shows an HTML string in a scrolling area of at most 66vh beneath an empty toolbar. The link
 * directive sits on the element that receives the HTML, because the links inside it are inserted
 * as markup and cannot carry Angular bindings of their own.
 */
import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, input } from '@angular/core';
import { LinkClickInterceptorDirective } from '../../shared/directives/link-click-interceptor.directive';
import { IonHeaderElement } from '../../shared/ionic/ion-header-element.directive';
import { IonToolbarElement } from '../../shared/ionic/ion-toolbar-element.directive';

/** The longer description of a product category, as the backend writes it. */
@Component({
  selector: 'qn-category-description-sheet',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [IonHeaderElement, IonToolbarElement, LinkClickInterceptorDirective],
  template: `
    <ion-header class="ion-no-border"><ion-toolbar /></ion-header>
    <!-- Backend HTML: Angular's sanitiser keeps formatting and links and drops scripts and handlers. -->
    <div class="ion-padding description-body" qnLinkClickInterceptor [innerHTML]="html()"></div>
  `,
  styles: `
    .description-body {
      max-height: 66vh;
      overflow-y: auto;
    }
  `,
})
export class CategoryDescriptionSheetComponent {
  /**
   * Optional, so it is undefined until the opener sets it.
   */
  readonly html = input<string>();
}

import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { BackButtonComponent } from '../../shared/components/back-button.component';
import { LoadingBarComponent } from '../../shared/components/loading-bar.component';
import { IonButtonElement } from '../../shared/ionic/ion-button-element.directive';
import { IonButtonsElement } from '../../shared/ionic/ion-buttons-element.directive';
import { IonTitleElement } from '../../shared/ionic/ion-title-element.directive';
import { IonToolbarElement } from '../../shared/ionic/ion-toolbar-element.directive';
import type { StepFrame } from './step-frame';

/**
 * The header every registration screen shares: its back control, its title, the text button "abort" and the
 * loading bar, all as the screen's frame says. The page writes the `ion-header` itself, as a direct child of the
 * page, where the kit slides its toolbar with the page; the large title inside the content stays the page header's.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- it dresses the kit's header, see above
  selector: 'ion-header[qn-step-header]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    IonToolbarElement,
    IonButtonsElement,
    IonButtonElement,
    IonTitleElement,
    BackButtonComponent,
    LoadingBarComponent,
    TranslatePipe,
  ],
  template: `
    <ion-toolbar>
      @if (frame().canGoBack()) {
        <ion-buttons slot="start">
          <qn-back-button (back)="frame().back()" />
        </ion-buttons>
      }
      <ion-title>
        <span class="step-title">{{ titleKey() | translate }}</span>
      </ion-title>
      @if (frame().canAbort()) {
        <ion-buttons slot="end">
          <ion-button fill="clear" class="abort-button" (click)="frame().abort()">{{ 'abort' | translate }}</ion-button>
        </ion-buttons>
      }
    </ion-toolbar>
    <qn-loading-bar [loading]="frame().loading()" />
  `,
  styles: `
    /* A long German title wraps between words rather than being cut off beside the two buttons. */
    .step-title {
      white-space: normal;
      hyphens: auto;
    }
    ion-title {
      padding-inline: 8px;
    }
  `,
})
export class StepHeaderComponent {
  readonly titleKey = input.required<string>();
  readonly frame = input.required<StepFrame>();
}

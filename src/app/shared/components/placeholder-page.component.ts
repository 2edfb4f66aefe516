import { booleanAttribute, ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, input } from '@angular/core';
import { IonBackButton } from '../ionic/ion-back-button.component';
import { TranslatePipe } from '@ngx-translate/core';
import { IonButtonsElement } from '../ionic/ion-buttons-element.directive';
import { IonContentElement } from '../ionic/ion-content-element.directive';
import { IonHeaderElement } from '../ionic/ion-header-element.directive';
import { IonTitleElement } from '../ionic/ion-title-element.directive';
import { IonToolbarElement } from '../ionic/ion-toolbar-element.directive';

/** Header and empty content of a screen whose feature is not there yet. */
@Component({
  selector: 'qn-placeholder-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    IonHeaderElement,
    IonToolbarElement,
    IonButtonsElement,
    IonBackButton,
    IonTitleElement,
    IonContentElement,
    TranslatePipe,
  ],
  // The page's own element must stay the parent of header and content for the kit's page layout.
  host: { style: 'display: contents' },
  template: `
    <ion-header>
      <ion-toolbar>
        @if (withBackButton()) {
          <ion-buttons slot="start">
            <ion-back-button [text]="'back' | translate" [defaultHref]="backHref()" />
          </ion-buttons>
        }
        <ion-title>{{ titleKey() | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content />
  `,
})
export class PlaceholderPageComponent {
  readonly titleKey = input.required<string>();
  readonly withBackButton = input(false, { transform: booleanAttribute });
  readonly backHref = input<string>();
}

import { booleanAttribute, ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';

/** Header and empty content of a screen whose feature is not there yet. */
@Component({
  selector: 'qn-placeholder-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, TranslatePipe],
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

/*
 * Frames a component type passed in from outside with a toolbar and a close button. The page is
 * handed over as a value, so this sheet has no import of the settings feature, and the content
 * area stays empty until a type is set. Closing goes through the modal reference, which also comes
 * from outside.
 */
import { NgComponentOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, input, type Type } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { closeCircle } from 'ionicons/icons';
import { IonButtonElement } from '../../shared/ionic/ion-button-element.directive';
import { IonButtonsElement } from '../../shared/ionic/ion-buttons-element.directive';
import { IonContentElement } from '../../shared/ionic/ion-content-element.directive';
import { IonHeaderElement } from '../../shared/ionic/ion-header-element.directive';
import { IonIconElement } from '../../shared/ionic/ion-icon-element.directive';
import { IonToolbarElement } from '../../shared/ionic/ion-toolbar-element.directive';

/** A close button over the settings' own detail page of a consent, loaded from the settings feature. */
@Component({
  selector: 'qn-cookie-details-sheet',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    NgComponentOutlet,
    IonHeaderElement,
    IonToolbarElement,
    IonButtonsElement,
    IonButtonElement,
    IonIconElement,
    IonContentElement,
    TranslatePipe,
  ],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <ion-buttons slot="end">
          <ion-button [attr.aria-label]="'close' | translate" (click)="modal?.dismiss()">
            <ion-icon slot="icon-only" aria-hidden="true" [icon]="closeIcon" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (details(); as page) {
        <ng-container *ngComponentOutlet="page; inputs: { setting: 'more_cookies' }" />
      }
    </ion-content>
  `,
})
export class CookieDetailsSheetComponent {
  /**
   * The component passed here must declare an input named `setting`, because the outlet sets it to
   * `more_cookies`.
   */
  readonly details = input<Type<unknown>>();
  /**
   * Read only on a click, so a plain field is enough under OnPush. While it is unset, the close
   * button does nothing.
   */
  modal?: HTMLIonModalElement;
  protected readonly closeIcon = closeCircle;
}

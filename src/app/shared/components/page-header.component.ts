import {
  booleanAttribute,
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  input,
  output,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { close } from '../icons/first-screen-icons';
import { IonBackButton } from '../ionic/ion-back-button.component';
import { IonButtonElement } from '../ionic/ion-button-element.directive';
import { IonButtonsElement } from '../ionic/ion-buttons-element.directive';
import { IonIconElement } from '../ionic/ion-icon-element.directive';
import { IonTitleElement } from '../ionic/ion-title-element.directive';
import { IonToolbarElement } from '../ionic/ion-toolbar-element.directive';
import { BackButtonComponent } from './back-button.component';
import { LoadingBarComponent } from './loading-bar.component';

/**
 * The back button of a header: `stack` is the kit's, going back in the page stack it sits in (else to
 * `backHref`); `emit` is the app's own, which only emits `back` and leaves the way back to the page.
 */
export type PageHeaderBackButton = 'stack' | 'emit';

/**
 * What every page's header repeats: toolbar, title, back or close button and the loading bar. Inside the
 * content, with the kit's own `collapse="condense"`, it is the large title that folds into the header on scrolling.
 * The page writes the `ion-header` itself, as a direct child of the page: only there does the kit slide the
 * header's toolbars with the page on iOS and show a back button that has no fallback address.
 * Projected: an `ion-title` of the page's own (the number title), `ion-buttons` for the end of the toolbar, and
 * anything else (a search toolbar) below the toolbar, above the loading bar.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- it dresses the kit's header, see above
  selector: 'ion-header[qn-page-header]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    IonToolbarElement,
    IonTitleElement,
    IonButtonsElement,
    IonButtonElement,
    IonIconElement,
    IonBackButton,
    BackButtonComponent,
    LoadingBarComponent,
    TranslatePipe,
  ],
  template: `
    @if (collapse() === 'condense') {
      <ion-toolbar>
        <ion-title size="large">
          <span class="title-text">
            @if (titleKey(); as key) {
              {{ key | translate }}
            } @else {
              {{ titleText() }}
            }
          </span>
        </ion-title>
      </ion-toolbar>
    } @else {
      <ion-toolbar>
        @switch (backButton()) {
          @case ('stack') {
            <ion-buttons slot="start">
              <ion-back-button [text]="'back' | translate" [defaultHref]="backHref()" />
            </ion-buttons>
          }
          @case ('emit') {
            <ion-buttons slot="start">
              <qn-back-button (back)="back.emit()" />
            </ion-buttons>
          }
        }
        @if (titleKey(); as key) {
          <ion-title
            ><span class="title-text">{{ key | translate }}</span></ion-title
          >
        } @else if (titleText(); as text) {
          <ion-title
            ><span class="title-text">{{ text }}</span></ion-title
          >
        }
        <ng-content select="ion-title" />
        <ng-content select="ion-buttons" />
        @if (closeButton()) {
          <ion-buttons slot="end">
            <ion-button
              class="close-button"
              [attr.aria-label]="'close' | translate"
              [disabled]="closeDisabled()"
              (click)="closeRequested.emit()"
            >
              <ion-icon slot="icon-only" aria-hidden="true" [icon]="closeIcon() ?? cross" />
            </ion-button>
          </ion-buttons>
        }
      </ion-toolbar>
      <ng-content />
      <qn-loading-bar [loading]="loading()" />
    }
  `,
  styles: `
    /* A long title (German above all) wraps onto a second line rather than being cut off, between words only. */
    .title-text {
      white-space: normal;
      overflow-wrap: normal;
      word-break: normal;
      hyphens: auto;
    }
    /* Beside a back button and a text button a single long word still needs the room. */
    ion-title:not([size='large']) {
      padding-inline: 8px;
    }
  `,
})
export class PageHeaderComponent {
  /** The kit's own attribute, read as written on the element: "condense" makes this the large title. */
  readonly collapse = input<string>();
  /** A key of the tables; `titleText` for a text that is translated already. */
  readonly titleKey = input<string>();
  readonly titleText = input<string>();
  readonly backButton = input<PageHeaderBackButton>();
  /** Where the kit's back button leads when the stack has no page to go back to. */
  readonly backHref = input<string>();
  /** An icon-only close button at the end, named "close" for screen readers. */
  readonly closeButton = input(false, { transform: booleanAttribute });
  readonly closeDisabled = input(false);
  /** Another drawing for the close button than the plain cross. */
  readonly closeIcon = input<string>();
  readonly loading = input(false);

  readonly back = output<void>();
  readonly closeRequested = output<void>();

  protected readonly cross = close;
}

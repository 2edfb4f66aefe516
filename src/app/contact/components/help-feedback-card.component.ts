/*
 * Shows a card with two tappable rows and a note, and leaves what a tap does to the parent. One
 * boolean input chooses whether the first row leads to the questions or to the chatbot, so only
 * the output of the rendered row can fire. The card keeps no state and navigates nowhere itself.
 */
import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { IonCardContentElement } from '../../shared/ionic/ion-card-content-element.directive';
import { IonCardElement } from '../../shared/ionic/ion-card-element.directive';
import { IonItemElement } from '../../shared/ionic/ion-item-element.directive';
import { IonLabelElement } from '../../shared/ionic/ion-label-element.directive';
import { IonListElement } from '../../shared/ionic/ion-list-element.directive';
import { IonListHeaderElement } from '../../shared/ionic/ion-list-header-element.directive';

/** The portal's answers (or its chatbot) and the in-app feedback. */
@Component({
  selector: 'qn-help-feedback-card',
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
  styles: `
    /* The note belongs to the feedback row above it. */
    ion-list {
      padding-bottom: 0;
    }
    ion-card-content {
      padding-top: 4px;
    }
  `,
  template: `
    <ion-list-header>
      <ion-label>{{ 'help' | translate }} &amp; {{ 'feedback' | translate }}</ion-label>
    </ion-list-header>
    <ion-card>
      <ion-list lines="full">
        @if (showsChatbot()) {
          <ion-item button (click)="openChatbot.emit()">
            <ion-label>{{ 'chatbot' | translate }}</ion-label>
          </ion-item>
        } @else {
          <ion-item button (click)="openFaqs.emit()">
            <ion-label>{{ 'questions_answers' | translate }}</ion-label>
          </ion-item>
        }
        <ion-item button lines="none" (click)="openFeedback.emit()">
          <ion-label>{{ 'share_feedback' | translate }}</ion-label>
        </ion-item>
      </ion-list>
      <ion-card-content>
        <p>
          {{ 'send_feedback_description' | translate }}<br />
          {{ 'let_us_know' | translate }}
        </p>
      </ion-card-content>
    </ion-card>
  `,
})
export class HelpFeedbackCardComponent {
  /** The tenant whose portal answers through a chatbot. */
  readonly showsChatbot = input(false);

  /**
   * Fires only while `showsChatbot` is false, because its row is not rendered otherwise.
   */
  readonly openFaqs = output<void>();
  /**
   * Takes the place of `openFaqs` while `showsChatbot` is true. A parent that sets the input must
   * listen here too, or a tap on the first row has no effect.
   */
  readonly openChatbot = output<void>();
  /**
   * Does not depend on `showsChatbot`: the feedback row is rendered in both cases.
   */
  readonly openFeedback = output<void>();
}

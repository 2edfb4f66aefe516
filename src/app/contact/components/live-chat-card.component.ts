/*
 * Renders the row that opens the live chat and, while the chat is unavailable, explains when it
 * can be used. Two computed signals derive this from the `status` input: one disables the row, the
 * other turns the provider's hours into table lines. The template reads the lines only in the
 * unavailable branch, so opening hours sent with an available chat are not shown. A tap is only
 * reported; the parent opens the chat.
 */
import { ChangeDetectionStrategy, Component, computed, CUSTOM_ELEMENTS_SCHEMA, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { ChatStatus, ChatTimeRange } from '../models/chat-status';
import type { LiveChat } from '../models/contact-details';
import { IonCardContentElement } from '../../shared/ionic/ion-card-content-element.directive';
import { IonCardElement } from '../../shared/ionic/ion-card-element.directive';
import { IonChipElement } from '../../shared/ionic/ion-chip-element.directive';
import { IonItemElement } from '../../shared/ionic/ion-item-element.directive';
import { IonLabelElement } from '../../shared/ionic/ion-label-element.directive';
import { IonListHeaderElement } from '../../shared/ionic/ion-list-header-element.directive';

interface OpeningLine {
  /** The day's key, none for an empty slot of the list. */
  day?: string;
  /**
   * Not empty when built below: a slot without hours gets the single chip '-'.
   */
  chips: string[];
}

/**
 * Joins the two values as they come, without formatting: a range from 08:00 to 17:00 reads
 * `08:00-17:00`.
 */
const chipOf = (range: ChatTimeRange): string => `${range.Begin}-${range.End}`;

/**
 * The live chat's card: one row that opens the chat, disabled while the provider reports no agent, and then the
 * opening hours (or, without them, a hint to call). Without a status the chat stays open to try.
 */
@Component({
  selector: 'qn-live-chat-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    IonListHeaderElement,
    IonCardElement,
    IonCardContentElement,
    IonItemElement,
    IonLabelElement,
    IonChipElement,
    TranslatePipe,
  ],
  template: `
    <ion-list-header>
      <ion-label>{{ 'chat_headline' | translate }}</ion-label>
    </ion-list-header>
    <ion-card>
      <ion-item button lines="none" [disabled]="unavailable()" (click)="openChat.emit()">
        <ion-label class="ion-text-wrap">
          <h2>{{ liveChat().title | translate }}</h2>
          <p>{{ liveChat().description | translate }}</p>
        </ion-label>
      </ion-item>
      @if (unavailable()) {
        <ion-card-content>
          @if (openingLines(); as lines) {
            <p>{{ 'we_are_available_at_the_follwing_hours' | translate }}:</p>
            <br />
            <br />
            <table class="opening-hours">
              @for (line of lines; track $index) {
                <tr>
                  <td class="day">{{ line.day ? (line.day | translate) : '' }}</td>
                  <td>
                    @for (chip of line.chips; track $index) {
                      <ion-chip>{{ chip }}</ion-chip>
                    }
                  </td>
                </tr>
              }
            </table>
          } @else {
            <p>{{ 'chat_is_available_during_service_hours' | translate }}</p>
          }
        </ion-card-content>
      }
    </ion-card>
  `,
  styles: `
    .opening-hours {
      width: 100%;
    }
    .day {
      padding-inline-end: 8px;
      vertical-align: middle;
    }
  `,
})
export class LiveChatCardComponent {
  readonly liveChat = input.required<LiveChat>();
  readonly status = input<ChatStatus>();

  readonly openChat = output<void>();

  /**
   * The strict comparison with false matters: a missing status gives undefined, which leaves the
   * row enabled. A plain negation would disable the chat whenever its status is unknown.
   */
  protected readonly unavailable = computed(() => this.status()?.Available === false);

  /**
   * Undefined without a status or without `OpeningHours`, which makes the template show the hint
   * instead of the table.
   */
  protected readonly openingLines = computed((): OpeningLine[] | undefined =>
    this.status()?.OpeningHours?.map((slot) => {
      // A null slot or one without hours is kept as a line and not dropped: null becomes no day
      // with the chip '-'. A slot with two ranges gives two chips in one line.
      const hours = slot?.hours ?? [];
      return { day: slot?.day, chips: hours.length > 0 ? hours.map(chipOf) : ['-'] };
    }),
  );
}

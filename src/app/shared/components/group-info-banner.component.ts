/*
 * Shows a notice whose wording depends on the customer's role in the group, and nothing without a
 * group. Both computed parameter objects feed translations rendered as HTML, so their values pass
 * through the escaping helper first. A member sees the contact person only when name and number
 * are both present; otherwise a link emits an event, and the parent has to deliver the data
 * through the input.
 */
import { ChangeDetectionStrategy, Component, computed, CUSTOM_ELEMENTS_SCHEMA, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { people } from 'ionicons/icons';
import { escapeHtml } from '../../core/translation/escape-html';
import { IonIconElement } from '../ionic/ion-icon-element.directive';
import { IonItemElement } from '../ionic/ion-item-element.directive';
import { IonLabelElement } from '../ionic/ion-label-element.directive';

/**
 * Missing values become an empty string instead of the word "undefined", and a numeric id such as
 * 42 becomes "42" before escaping.
 */
const text = (value: unknown) => escapeHtml(String(value ?? ''));

/** What the banner shows of the customer's group: whether the line is in one, its name and its administrator. */
export interface GroupBannerInfo {
  isInGroup: boolean;
  /**
   * Leaving this out counts as being a member, since the template only tests for a truthy value.
   */
  isAdminLoggedIn?: boolean;
  groupName?: string;
  groupId?: string | number;
  adminName?: string;
  adminMsisdn?: string;
}

/** Tells a group's administrator or member which they are; a member can ask for the contact person. */
@Component({
  selector: 'qn-group-info-banner',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [IonItemElement, IonIconElement, IonLabelElement, TranslatePipe],
  template: `
    @let info = groupInfo();
    @if (info?.isInGroup) {
      <ion-item lines="none" class="group-banner">
        <ion-icon slot="start" aria-hidden="true" [icon]="people" />
        <ion-label class="ion-text-wrap">
          @if (info?.isAdminLoggedIn) {
            <span [innerHTML]="'you_are_logged_in_as_admin' | translate: adminParams()"></span>
          } @else {
            {{ 'you_are_logged_in_as_member' | translate }}<br />
            @if (info?.adminName && info?.adminMsisdn) {
              <span [innerHTML]="'your_contact_person' | translate: contactParams()"></span>
            } @else {
              <a href="" role="button" (click)="$event.preventDefault(); loadContactPersonInfo.emit()">{{
                'load_contact_person_info' | translate
              }}</a>
            }
          }
        </ion-label>
      </ion-item>
    }
  `,
  styles: `
    .group-banner {
      margin: 8px 16px;
      border-radius: 12px;
      --background: rgba(var(--ion-color-primary-rgb, 10, 92, 255), 0.1);
    }
  `,
})
export class GroupInfoBannerComponent {
  readonly groupInfo = input<GroupBannerInfo>();
  /**
   * The link prevents its default action before emitting, because an empty href would otherwise
   * navigate.
   */
  readonly loadContactPersonInfo = output<void>();

  protected readonly people = people;
  // The backend's names go into HTML texts: escaped so they stay text.
  protected readonly adminParams = computed(() => {
    const info = this.groupInfo();
    // An empty name falls back to the id just like a missing one: "" with id 42 gives "42".
    return { groupName: text(info?.groupName || info?.groupId) };
  });
  protected readonly contactParams = computed(() => {
    const info = this.groupInfo();
    return { adminName: text(info?.adminName), adminMsisdn: text(info?.adminMsisdn) };
  });
}

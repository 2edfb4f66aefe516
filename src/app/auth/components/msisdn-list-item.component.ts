/*
 * Renders one phone number as a tappable row and emits that number when it is chosen. The template
 * reads the required item input and values computed from it: whether name and number need separate
 * lines, and which picture source to use. A tap goes through choose, which emits unless the row is
 * disabled. The row keeps no state of its own, so the owner changes what it shows by passing a new
 * item.
 */
import { ChangeDetectionStrategy, Component, computed, CUSTOM_ELEMENTS_SCHEMA, input, output } from '@angular/core';
import { checkmark, chevronForward, person, ribbon } from 'ionicons/icons';
import type { GroupMemberIcon, MsisdnItem } from '../models/msisdn-item';
import { FormatMsisdnPipe } from '../../shared/filters/format-msisdn.pipe';
import { IonAvatarElement } from '../../shared/ionic/ion-avatar-element.directive';
import { IonIconElement } from '../../shared/ionic/ion-icon-element.directive';
import { IonItemElement } from '../../shared/ionic/ion-item-element.directive';
import { IonLabelElement } from '../../shared/ionic/ion-label-element.directive';

/** One number of the number switcher: picture, name, number, and whether it is the active one. */
@Component({
  selector: 'qn-msisdn-list-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [IonItemElement, IonAvatarElement, IonIconElement, IonLabelElement, FormatMsisdnPipe],
  template: `
    @let item = msisdnItem();
    <ion-item
      button
      [detail]="false"
      [disabled]="disabled()"
      [class.active-msisdn]="item.currentlyActive"
      (click)="choose()"
    >
      <div slot="start" class="avatar-frame">
        <ion-avatar>
          @if (imageSource(); as source) {
            <img [src]="source" alt="" />
          } @else {
            <ion-icon class="silhouette" aria-hidden="true" [icon]="icons.person" />
          }
        </ion-avatar>
        @if (item.isInGroup) {
          <ion-icon class="member-icon" aria-hidden="true" [icon]="icons[item.groupMemberIcon]" />
        }
      </div>
      <ion-label>
        @if (showsNumberApart()) {
          <h2 class="nickname" [class.master]="item.groupMemberType === 'MASTER'">{{ item.nickname }}</h2>
          <p class="number">{{ item.msisdn | formatMsisdn }}</p>
        } @else {
          <h2 class="nickname" [class.master]="item.groupMemberType === 'MASTER'">{{ item.msisdn | formatMsisdn }}</h2>
        }
      </ion-label>
      <ion-icon
        slot="end"
        class="end-icon"
        aria-hidden="true"
        [icon]="item.currentlyActive ? icons.checkmark : icons.chevronForward"
      />
    </ion-item>
  `,
  styles: `
    .avatar-frame {
      position: relative;
      margin-inline-end: 12px;
    }
    ion-avatar {
      width: 40px;
      height: 40px;
      display: flex;
      align-items: center;
      justify-content: center;
      background: var(--ion-color-light, #f4f5f8);
    }
    .silhouette {
      font-size: 26px;
      color: var(--ion-color-medium, #92949c);
    }
    .member-icon {
      position: absolute;
      right: -4px;
      bottom: -2px;
      font-size: 14px;
      padding: 2px;
      border-radius: 50%;
      background: var(--ion-background-color, #fff);
      color: var(--ion-color-primary);
    }
    .nickname {
      font-weight: normal;
    }
    .nickname.master {
      font-weight: bold;
    }
    .end-icon {
      color: var(--ion-color-medium);
    }
    .active-msisdn .end-icon {
      color: var(--ion-color-primary);
    }
  `,
})
export class MsisdnListItemComponent {
  /**
   * Required, so reading it before the owner has bound it throws. The computed values below follow
   * it; they rely on a new object being passed, since a change inside the same object notifies
   * nobody.
   */
  readonly msisdnItem = input.required<MsisdnItem>();
  /**
   * Used twice: for the look and pointer behaviour of ion-item, and for the check in choose.
   */
  readonly disabled = input(false);
  // The name the number switcher is written against, though the DOM knows a "select" event too.
  // eslint-disable-next-line @angular-eslint/no-output-native
  readonly select = output<{ msisdn: string }>();

  /**
   * Compares the raw values, before formatMsisdn. With nickname and number both "436644444444" the
   * row shows the single line "0664 4444444"; with "Grandma" it shows the name and the number
   * below it.
   */
  protected readonly showsNumberApart = computed(() => this.msisdnItem().nickname !== this.msisdnItem().msisdn);
  // The backend may send the bare picture data or a complete data address.
  protected readonly imageSource = computed(() => {
    const image = this.msisdnItem().imageBase64;
    // An empty string counts as no picture too, and the template then draws the silhouette.
    if (!image) {
      return undefined;
    }
    // Bare data such as "iVBORw0KGgo" becomes "data:image/jpeg;base64,iVBORw0KGgo". An address
    // that starts with "data:" passes unchanged and keeps its own picture type, for instance
    // image/png.
    return image.startsWith('data:') ? image : `data:image/jpeg;base64,${image}`;
  });
  /**
   * Holds the drawings themselves, so ion-icon needs no lookup by name. The key type includes
   * GroupMemberIcon because the template indexes this record with item.groupMemberIcon; a new
   * value in that type does not compile until it has a drawing here.
   */
  protected readonly icons: Record<GroupMemberIcon | 'checkmark' | 'chevronForward', string> = {
    checkmark,
    chevronForward,
    person,
    ribbon,
  };

  /**
   * The active number is reported like any other, so an owner that wants to ignore it has to
   * compare for itself.
   */
  protected choose(): void {
    // A disabled item only stops pointer events; a click sent by other means still arrives.
    if (!this.disabled()) {
      this.select.emit({ msisdn: this.msisdnItem().msisdn });
    }
  }
}

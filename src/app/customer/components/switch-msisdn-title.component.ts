/*
 * Shows the line's current number and nickname, and opens the number switcher as a modal once a
 * list of numbers was handed in. The component changes no number itself: the values come in as
 * inputs, go to the modal as props, and the choice returns as the modal's dismiss data and leaves
 * through the output. Applying it is left to whoever listens. One flag spans the whole opening,
 * from the tap until the modal is gone.
 */
import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  ElementRef,
  inject,
  input,
  output,
} from '@angular/core';
import { ModalController } from '../../shared/ionic/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronDown } from 'ionicons/icons';
import type { MsisdnGroup } from '../../auth/models/msisdn-group';
import { FormatMsisdnPipe } from '../../shared/filters/format-msisdn.pipe';
import { IonButtonElement } from '../../shared/ionic/ion-button-element.directive';
import { IonIconElement } from '../../shared/ionic/ion-icon-element.directive';
import { type SwitchMsisdnResult, SwitchMsisdnComponent } from './switch-msisdn.component';

/** The active number in a tab's header, with the way into the number switcher when there is a list. */
@Component({
  selector: 'qn-switch-msisdn-title',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [IonButtonElement, IonIconElement, FormatMsisdnPipe, TranslatePipe],
  template: `
    <div class="switch-msisdn-title">
      <div class="texts">
        <div class="current-msisdn">{{ currentMsisdn() | formatMsisdn }}</div>
        @if (nickname()) {
          <div class="nickname">{{ nickname() }}</div>
        }
      </div>
      @if (alternativeMsisdns()) {
        <ion-button
          class="open-switcher"
          fill="clear"
          size="small"
          [attr.aria-label]="'your_numbers' | translate"
          (click)="openSwitcher()"
        >
          <ion-icon slot="icon-only" name="chevron-down" aria-hidden="true" />
        </ion-button>
      }
    </div>
  `,
  styles: `
    .switch-msisdn-title {
      display: flex;
      align-items: center;
      gap: 4px;
    }
    .texts {
      display: flex;
      flex-direction: column;
      min-width: 0;
    }
    .nickname {
      font-size: 0.75em;
      font-weight: normal;
      color: var(--ion-color-medium);
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
  `,
})
export class SwitchMsisdnTitleComponent {
  private readonly modalController = inject(ModalController);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  readonly currentMsisdn = input<string | undefined>();
  readonly nickname = input<string | undefined>();
  /**
   * The switcher button hangs on this being set at all: an empty array is truthy and still shows
   * it.
   */
  readonly alternativeMsisdns = input<MsisdnGroup[] | undefined>();
  readonly msisdnChanged = output<string>();

  private isSwitcherOpen = false;

  constructor() {
    // The template's icon finds this under the name chevron-down.
    addIcons({ chevronDown });
  }

  protected async openSwitcher(): Promise<void> {
    // A second tap while the switcher opens would stack a second one over it.
    if (this.isSwitcherOpen) {
      return;
    }
    // Set before the first await, so a tap handled while the modal is still being created already
    // finds it.
    this.isSwitcherOpen = true;
    try {
      const modal = await this.modalController.create({
        component: SwitchMsisdnComponent,
        componentProps: { currentMsisdn: this.currentMsisdn(), alternativeMsisdns: this.alternativeMsisdns() },
        // Over the page the title stands on, so that the page behind it recedes as a card.
        presentingElement: this.host.closest<HTMLElement>('ion-router-outlet') ?? undefined,
      });
      await modal.present();
      // Pending for as long as the switcher is open, so the flag is released only after it has
      // closed.
      const { data } = await modal.onDidDismiss<SwitchMsisdnResult>();
      // A dismissal without a number emits nothing.
      if (data?.msisdn) {
        this.msisdnChanged.emit(data.msisdn);
      }
    } finally {
      // Also reached when creating or presenting fails; otherwise the flag would stay set and
      // later taps would do nothing.
      this.isSwitcherOpen = false;
    }
  }
}

/*
 * Shows the current number with an optional nickname and turns a tap on the chevron button into a
 * `msisdnChanged` output. The parent owns the number: a chosen one is only emitted, so the header
 * text changes once the parent feeds it back through `currentMsisdn`. A tap runs `openSwitcher()`,
 * which hands the number and the list to `NumberSwitcher`, waits for its result and emits it.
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
import { TranslatePipe } from '@ngx-translate/core';
import { chevronDown } from 'ionicons/icons';
import { FormatMsisdnPipe } from '../filters/format-msisdn.pipe';
import { IonButtonElement } from '../ionic/ion-button-element.directive';
import { IonIconElement } from '../ionic/ion-icon-element.directive';
import { NumberSwitcher } from './number-switcher';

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
          <ion-icon slot="icon-only" aria-hidden="true" [icon]="chevronDown" />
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
  private readonly numberSwitcher = inject(NumberSwitcher);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  readonly currentMsisdn = input<string | undefined>();
  readonly nickname = input<string | undefined>();
  /**
   * Not read here, only handed on, hence `unknown`. Undefined hides the button, while an empty
   * array is truthy and keeps it.
   */
  readonly alternativeMsisdns = input<readonly unknown[] | undefined>();
  readonly msisdnChanged = output<string>();

  protected readonly chevronDown = chevronDown;
  private isSwitcherOpen = false;

  protected async openSwitcher(): Promise<void> {
    // A second tap while the switcher opens would stack a second one over it.
    if (this.isSwitcherOpen) {
      return;
    }
    // Set before the first `await`: a second click handler can only run once this one yields, and
    // by then it finds the flag.
    this.isSwitcherOpen = true;
    try {
      const msisdn = await this.numberSwitcher.open(
        this.currentMsisdn(),
        this.alternativeMsisdns() ?? [],
        // Over the page the title stands on, so that the page behind it recedes as a card.
        this.host.closest<HTMLElement>('ion-router-outlet') ?? undefined,
      );
      // Closing without a choice must not reach the parent, so an undefined or empty result emits
      // nothing.
      if (msisdn) {
        this.msisdnChanged.emit(msisdn);
      }
    } finally {
      // Runs after a rejected `open()` as well; otherwise the flag would stay set and every later
      // tap would return early.
      this.isSwitcherOpen = false;
    }
  }
}

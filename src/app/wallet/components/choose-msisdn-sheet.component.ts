/*
 * Lets the customer say which number a top-up is for and closes the modal with the answer. Three
 * signals hold the state: the mode chosen, the other number and whether that number is valid. The
 * radio group writes the first, and the form for typing the number twice writes the other two.
 * From them and the current number canContinue is derived, which both disables the button and
 * guards continue(). Closing by the button in the header hands over no number.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  inject,
  input,
  signal,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { closeCircle } from 'ionicons/icons';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { FormatMsisdnPipe } from '../../shared/filters/format-msisdn.pipe';
import { IonAccordionElement } from '../../shared/ionic/ion-accordion-element.directive';
import { IonAccordionGroupElement } from '../../shared/ionic/ion-accordion-group-element.directive';
import { IonButtonElement } from '../../shared/ionic/ion-button-element.directive';
import { IonButtonsElement } from '../../shared/ionic/ion-buttons-element.directive';
import { IonHeaderElement } from '../../shared/ionic/ion-header-element.directive';
import { IonIconElement } from '../../shared/ionic/ion-icon-element.directive';
import { IonItemElement } from '../../shared/ionic/ion-item-element.directive';
import { IonLabelElement } from '../../shared/ionic/ion-label-element.directive';
import { IonListElement } from '../../shared/ionic/ion-list-element.directive';
import { IonListHeaderElement } from '../../shared/ionic/ion-list-header-element.directive';
import { IonNoteElement } from '../../shared/ionic/ion-note-element.directive';
import { IonRadioElement } from '../../shared/ionic/ion-radio-element.directive';
import { IonRadioGroupElement } from '../../shared/ionic/ion-radio-group-element.directive';
import { IonToolbarElement } from '../../shared/ionic/ion-toolbar-element.directive';
import { ModalController } from '../../shared/ionic/modal-controller';
import { MatchingMsisdnsFormComponent, type MsisdnsMatch } from './matching-msisdns-form.component';

/**
 * The same strings stand in the template as radio values and as the accordion's value, so a
 * renamed mode has to change there too.
 */
export type RechargeMsisdnMode = 'currentMsisdn' | 'otherMsisdn';

/** What the choice of number closes with: the number to top up, as typed when it is another one. */
export interface ChosenRechargeMsisdn {
  msisdn: string;
}

export const CHOOSE_MSISDN_SHEET_CLASS = 'choose-msisdn-sheet';

/** Which number a top-up is for: the current one, or another of the operator's, typed twice. */
@Component({
  selector: 'qn-choose-msisdn-sheet',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    TranslatePipe,
    FormatMsisdnPipe,
    IonHeaderElement,
    IonToolbarElement,
    IonButtonsElement,
    IonButtonElement,
    IonIconElement,
    IonListElement,
    IonListHeaderElement,
    IonItemElement,
    IonLabelElement,
    IonNoteElement,
    IonRadioGroupElement,
    IonRadioElement,
    MatchingMsisdnsFormComponent,
    IonAccordionGroupElement,
    IonAccordionElement,
  ],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <ion-buttons slot="end">
          <ion-button class="close" size="small" [attr.aria-label]="'close' | translate" (click)="close()">
            <ion-icon slot="icon-only" color="medium" [icon]="closeIcon" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <div class="sheet-body">
      <ion-list-header>
        <ion-label class="ion-text-wrap">{{ 'please_enter_the_msisdn_you_want_to_recharge' | translate }}</ion-label>
      </ion-list-header>
      <ion-list>
        <ion-radio-group [value]="rechargeMsisdnMode()" (ionChange)="onRechargeMsisdnModeChanged($event.detail.value)">
          <ion-item lines="none">
            <ion-radio value="currentMsisdn" justify="start" label-placement="end">
              <ion-label class="ion-text-wrap">
                {{ 'current_msisdn' | translate }}
                <ion-note class="current-msisdn">{{ currentMsisdn() | formatMsisdn }}</ion-note>
              </ion-label>
            </ion-radio>
          </ion-item>
          <ion-item lines="none">
            <ion-radio value="otherMsisdn" justify="start" label-placement="end">
              <ion-label class="ion-text-wrap">{{ 'alternative_brand_msisdn' | translate: brand }}</ion-label>
            </ion-radio>
          </ion-item>
        </ion-radio-group>
      </ion-list>
      <ion-accordion-group [value]="rechargeMsisdnMode() === 'otherMsisdn' ? 'otherMsisdn' : undefined">
        <ion-accordion value="otherMsisdn" toggle-icon="">
          <div slot="content" class="other-msisdn">
            <qn-matching-msisdns-form
              (doMsisdnsMatch)="setAlternativeRechargeMsisdnValidity($event)"
              (msisdnsChanged)="setAlternativeRechargeMsisdn($event)"
            />
          </div>
        </ion-accordion>
      </ion-accordion-group>
      <div class="ion-padding">
        <ion-button class="continue" expand="block" color="success" [disabled]="!canContinue()" (click)="continue()">
          {{ 'continue' | translate }}
        </ion-button>
      </div>
    </div>
  `,
  styles: `
    /* The kit spreads a page's children over its full height; the sheet opens at two thirds of it. */
    :host {
      justify-content: flex-start;
    }
    .sheet-body {
      overflow-y: auto;
    }
    .current-msisdn {
      display: block;
    }
    ion-accordion::part(header) {
      display: none;
    }
  `,
})
export class ChooseMsisdnSheetComponent {
  /**
   * Without a default it is undefined until bound, and as long as it is missing the mode
   * 'currentMsisdn' cannot continue.
   */
  readonly currentMsisdn = input<string>();

  private readonly modals = inject(ModalController);
  /**
   * Shaped as the parameters of the translation 'alternative_brand_msisdn' and built once, so the
   * pipe gets the same object at each check.
   */
  protected readonly brand = { brandName: inject(MVNO_CONFIG).brandName };
  protected readonly closeIcon = closeCircle;

  // Each opening starts afresh: the current number chosen, no other number, not valid.
  readonly rechargeMsisdnMode = signal<RechargeMsisdnMode>('currentMsisdn');
  /**
   * Written by both handlers of the form: by each change of the number, and by a validity report
   * that carries one.
   */
  readonly alternativeRechargeMsisdn = signal<string | undefined>(undefined);
  readonly isAlternativeRechargeMsisdnValid = signal(false);

  /**
   * The state of the other number counts in the mode 'otherMsisdn' only. With a current number and
   * an invalid other one this is true, turns false on switching to the other number, and is true
   * again on switching back. A valid report alone is not enough: the number itself must be there
   * too.
   */
  readonly canContinue = computed(() =>
    this.rechargeMsisdnMode() === 'currentMsisdn'
      ? Boolean(this.currentMsisdn())
      : this.isAlternativeRechargeMsisdnValid() && Boolean(this.alternativeRechargeMsisdn()),
  );

  /**
   * Leaves the other number and its validity alone. The form stays in the template while the
   * accordion is shut, so what was typed counts again when the customer returns to that mode.
   */
  onRechargeMsisdnModeChanged(mode: RechargeMsisdnMode): void {
    this.rechargeMsisdnMode.set(mode);
  }

  /**
   * Does not touch the validity, which stays as the form last reported it.
   */
  setAlternativeRechargeMsisdn(msisdn: string): void {
    this.alternativeRechargeMsisdn.set(msisdn);
  }

  /**
   * The validity is taken from each report, the number just from one that has it. After { valid:
   * true, msisdn: '06641112223' } the sheet can continue; a following { valid: false } stops it
   * but keeps the number.
   */
  setAlternativeRechargeMsisdnValidity(report: MsisdnsMatch): void {
    this.isAlternativeRechargeMsisdnValid.set(report.valid);
    if (report.msisdn !== undefined) {
      this.alternativeRechargeMsisdn.set(report.msisdn);
    }
  }

  /**
   * Checks again for itself, so a call that does not come through the button cannot close the
   * sheet without a number.
   */
  continue(): void {
    if (!this.canContinue()) {
      return;
    }
    // Chosen by the same mode test as in canContinue; the two must agree, or the number handed
    // over would not be the one checked.
    const msisdn =
      this.rechargeMsisdnMode() === 'currentMsisdn' ? this.currentMsisdn() : this.alternativeRechargeMsisdn();
    // Partial because both sources are typed as possibly undefined, although the check above has
    // ruled that out. The role 'continue' tells the opener that a choice was made. Nothing waits
    // for the promise, so catch keeps a failed dismissal from becoming an unhandled rejection.
    void this.modals.dismiss({ msisdn } satisfies Partial<ChosenRechargeMsisdn>, 'continue').catch(() => undefined);
  }

  /**
   * Dismisses with neither data nor role, which sets it apart from continue() for the opener.
   */
  close(): void {
    void this.modals.dismiss().catch(() => undefined);
  }
}

/*
 * Lists the banks as radio buttons, narrows them by the host's search text and reports which bank
 * counts as chosen. Two effects turn the inputs into filteredBankList: new banks replace the whole
 * list, a new search text filters it. The choice is held in chosenBic, which a tap, a search with
 * a single match or a new BIC from the host can change. A search also reports through
 * epsBankChanged, so the host hears of changes the customer did not tap.
 */
import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  effect,
  input,
  linkedSignal,
  output,
  signal,
  untracked,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import type { RadioGroupCustomEvent } from '@ionic/core/components';
import { TranslatePipe } from '@ngx-translate/core';
import type { EpsBank } from '../../credit';
import { IonCardElement } from '../../shared/ionic/ion-card-element.directive';
import { IonItemElement } from '../../shared/ionic/ion-item-element.directive';
import { IonLabelElement } from '../../shared/ionic/ion-label-element.directive';
import { IonListElement } from '../../shared/ionic/ion-list-element.directive';
import { SuppressEventPropagationDirective } from '../../shared/directives/suppress-event-propagation.directive';
import { IonRadioElement } from '../../shared/ionic/ion-radio-element.directive';
import { IonRadioGroupElement } from '../../shared/ionic/ion-radio-group-element.directive';

export type EpsBankListMode = 'nested-scroll' | 'list';

/** The bank of an online bank transfer, picked from the offered banks and narrowed by the host's search text. */
@Component({
  selector: 'qn-eps-bank-selector',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    NgTemplateOutlet,
    TranslatePipe,
    SuppressEventPropagationDirective,
    IonCardElement,
    IonListElement,
    IonItemElement,
    IonLabelElement,
    IonRadioGroupElement,
    IonRadioElement,
  ],
  template: `
    <ng-template #bankList>
      <ion-list class="banks">
        @if (filteredBankList()?.length === 0) {
          <ion-item class="no-match" lines="none">
            <ion-label>{{ 'no_matching_eps_bank_found' | translate }}</ion-label>
          </ion-item>
        }
        <ion-radio-group [value]="chosenBic()" (ionChange)="onRadioChange($event)">
          @for (bank of filteredBankList(); track bank.bic) {
            <ion-item>
              <ion-radio [value]="bank.bic" label-placement="start" justify="space-between">
                <span class="name">{{ bank.name }}</span>
              </ion-radio>
            </ion-item>
          }
        </ion-radio-group>
      </ion-list>
    </ng-template>
    @if (listMode() === 'list') {
      <ng-container [ngTemplateOutlet]="bankList" />
    } @else {
      <ion-card class="scroll-card">
        <div class="scroll-area" qnSuppressEventPropagation="touchmove">
          <ng-container [ngTemplateOutlet]="bankList" />
        </div>
      </ion-card>
    }
  `,
  styles: `
    .scroll-area {
      max-height: 300px;
      overflow-y: auto;
    }
    ion-radio::part(label) {
      white-space: normal;
    }
  `,
})
export class EpsBankSelectorComponent {
  readonly availableEpsBanks = input<readonly EpsBank[]>();
  /**
   * A new value here replaces whatever was chosen in the selector, because chosenBic is linked to
   * it.
   */
  readonly currentEpsBankBic = input<string>();
  readonly listMode = input<EpsBankListMode>('nested-scroll');
  readonly bankFilter = input<string>();

  /**
   * Undefined tells the host that no visible bank is chosen at the moment.
   */
  readonly epsBankChanged = output<EpsBank | undefined>();

  /** The host's choice until the customer or the search makes one here. */
  protected readonly chosenBic = linkedSignal(() => this.currentEpsBankBic());
  /** No list at all until the banks arrive, so "no match" is not shown while they load. */
  protected readonly filteredBankList = signal<readonly EpsBank[] | undefined>(undefined);

  constructor() {
    // Created before the filter effect so that on the first run the full list is set first and
    // then narrowed. The other way round it would overwrite the filtered rows.
    effect(() => {
      const banks = this.availableEpsBanks();
      untracked(() => this.filteredBankList.set(banks));
    });
    effect(() => {
      const filter = this.bankFilter();
      // onBankFilterChanged reads the banks and chosenBic. Untracked, those reads do not become
      // triggers; otherwise each pick would run the search again and could emit a second time.
      untracked(() => this.onBankFilterChanged(filter));
    });
  }

  onBankFilterChanged(filter: string | undefined): void {
    const banks = this.availableEpsBanks();
    // An undefined filter means no search was made, so list and choice stay as they are. An empty
    // string goes on, matches each name and so brings the full list back.
    if (typeof filter !== 'string' || !banks) {
      return;
    }
    const needle = filter.toLowerCase();
    const shown = banks.filter((bank) => bank.name.toLowerCase().includes(needle));
    this.filteredBankList.set(shown);
    // A single match is taken as the choice, even if another bank was chosen before. Setting
    // chosenBic first also makes the check below succeed, so one search does not emit the bank and
    // then undefined.
    if (shown.length === 1) {
      this.chosenBic.set(shown[0]!.bic);
      this.epsBankChanged.emit(shown[0]);
    }
    // chosenBic is kept although the host is told "none", so the radio is marked again once its
    // row returns. With nothing chosen yet, a search that leaves two banks also ends here and
    // emits undefined.
    if (!shown.some((bank) => bank.bic === this.chosenBic())) {
      this.epsBankChanged.emit(undefined);
    }
  }

  /**
   * Looks the bank up among the rows now shown, so a BIC that is not listed is stored but emitted
   * as undefined.
   */
  onEpsBankChanged(bic: string | undefined): void {
    this.chosenBic.set(bic);
    this.epsBankChanged.emit(this.filteredBankList()?.find((bank) => bank.bic === bic));
  }

  protected onRadioChange(event: Event): void {
    this.onEpsBankChanged((event as RadioGroupCustomEvent<string | undefined>).detail.value);
  }
}

/*
 * Shows saved and other payment types as one radio group and tells the parent which entry is
 * chosen. The parent feeds two lists that may still be missing; from these and the selected key,
 * computed signals derive the labels, the radio names and the rows. Every selection, whether
 * tapped or automatic, is first written to the key signal and then reported through one emitting
 * method that looks the entry up again. An effect watches the lists and the key, picks the first
 * available entry when none is usable, and shows a toast if an earlier choice was replaced.
 */
import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
} from '@angular/core';
import type { RadioGroupCustomEvent } from '@ionic/core/components';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { informationCircle } from 'ionicons/icons';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { PaymentMode, type PaymentTypeConfig } from '../../credit';
import { ExpandableComponent } from '../../shared/components/expandable.component';
import { IonCardElement } from '../../shared/ionic/ion-card-element.directive';
import { IonCheckboxElement } from '../../shared/ionic/ion-checkbox-element.directive';
import { IonIconElement } from '../../shared/ionic/ion-icon-element.directive';
import { IonItemElement } from '../../shared/ionic/ion-item-element.directive';
import { IonLabelElement } from '../../shared/ionic/ion-label-element.directive';
import { IonListElement } from '../../shared/ionic/ion-list-element.directive';
import { IonListHeaderElement } from '../../shared/ionic/ion-list-header-element.directive';
import { IonRadioElement } from '../../shared/ionic/ion-radio-element.directive';
import { IonRadioGroupElement } from '../../shared/ionic/ion-radio-group-element.directive';
import { IonSkeletonTextElement } from '../../shared/ionic/ion-skeleton-text-element.directive';
import { ToastController } from '../../shared/ionic/toast-controller';
import {
  type LogoColorMode,
  type PaymentTypeLabel,
  type PaymentTypeLabelTexts,
  paymentTypeLabelText,
  paymentTypeLogoMarkup,
} from './payment-type-logo-markup';

/** The customer's choice: the type to pay with and, where it can be kept, whether to keep its data. */
export interface PaymentTypeChange {
  /**
   * Undefined when the selected key matches no entry, which is also how the parent learns that
   * nothing is available, so a receiver must be ready to have its type taken away.
   */
  paymentTypeConfig: PaymentTypeConfig | undefined;
  /**
   * Left out when the entry cannot be remembered or the mode is not a one-time payment. The
   * checkout page reads a missing value as false.
   */
  savePaymentType?: boolean;
}

const TOAST_DURATION_MS = 7500;

/** How the customer pays: saved payment data and the other types as one radio choice. */
@Component({
  selector: 'qn-payment-type-selector',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    NgTemplateOutlet,
    TranslatePipe,
    ExpandableComponent,
    IonCardElement,
    IonCheckboxElement,
    IonIconElement,
    IonItemElement,
    IonLabelElement,
    IonListElement,
    IonListHeaderElement,
    IonRadioElement,
    IonRadioGroupElement,
    IonSkeletonTextElement,
  ],
  template: `
    <ng-template #row let-entry let-saved="saved">
      <ion-item
        class="entry"
        [attr.data-key]="entry.key"
        [class.selected]="entry.key === currentPaymentType()"
        lines="none"
      >
        <ion-radio
          [value]="entry.key"
          [disabled]="!entry.available"
          [attr.aria-label]="names()[entry.key]"
          label-placement="start"
          justify="space-between"
        >
          <span class="name">{{ entry.name }}</span>
          <span class="label-markup" aria-hidden="true" [innerHTML]="labels()[entry.key]"></span>
        </ion-radio>
      </ion-item>
      @if (!entry.available && entry.notAvailableInfo) {
        <ion-item class="not-available" lines="none">
          <ion-icon slot="start" color="danger" aria-hidden="true" [icon]="infoIcon" />
          <ion-label color="danger">{{ entry.notAvailableInfo }}</ion-label>
        </ion-item>
      }
      <qn-expandable [expanded]="entry.key === currentPaymentType()">
        @if (entry.infoMessage) {
          <ion-item class="info-message" lines="none">
            <ion-label>{{ entry.infoMessage }}</ion-label>
          </ion-item>
        }
        @if (!saved && entry.rememberPossible && isOneTimePayment() && entry.key !== 'DIRECTDEBIT') {
          <ion-item class="save" lines="none">
            <ion-checkbox
              label-placement="end"
              justify="start"
              [checked]="savePaymentType()"
              (ionChange)="onSaveToggled($event.detail.checked)"
            >
              {{ 'save_payment_type' | translate }}
            </ion-checkbox>
          </ion-item>
        }
      </qn-expandable>
    </ng-template>

    <ion-radio-group [value]="currentPaymentType()" (ionChange)="onRadioGroupChange($event)">
      @if (saved().length > 0) {
        <ion-list-header>{{ 'saved_payment_types' | translate }}</ion-list-header>
        <ion-card class="saved">
          <ion-list>
            @for (entry of saved(); track entry.key) {
              <ng-container *ngTemplateOutlet="row; context: { $implicit: entry, saved: true }" />
            }
          </ion-list>
        </ion-card>
      }
      @if (other().length > 0) {
        @if (saved().length > 0) {
          <ion-list-header>{{ 'other_payment_types' | translate }}</ion-list-header>
        }
        <ion-card class="other">
          <ion-list>
            @for (entry of other(); track entry.key) {
              <ng-container *ngTemplateOutlet="row; context: { $implicit: entry, saved: false }" />
            }
          </ion-list>
        </ion-card>
      }
      @if (saved().length === 0 && other().length === 0) {
        <ion-card class="placeholder">
          <ion-list>
            @for (placeholder of placeholderRows; track placeholder) {
              <ion-item lines="none">
                <ion-label><ion-skeleton-text [animated]="true" /></ion-label>
              </ion-item>
            }
          </ion-list>
        </ion-card>
      }
    </ion-radio-group>
  `,
  styles: `
    .name {
      display: block;
      height: 0;
      overflow: hidden;
      visibility: hidden;
    }
    .entry ion-radio::part(label),
    .save ion-checkbox::part(label) {
      white-space: normal;
    }
    /* An entry not chosen is dimmed to the grey of secondary text, which still reads (4.5:1) in both themes. */
    .label-markup {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 6px;
      color: var(--ion-color-medium);
    }
    .entry.selected .label-markup {
      color: inherit;
    }
    .label-markup ::ng-deep .logo {
      padding: 2px 6px;
      border: 1px solid currentColor;
      border-radius: 4px;
      font-size: 0.75rem;
      font-weight: 700;
    }
    .label-markup ::ng-deep .logo.dark {
      color: var(--ion-color-medium);
    }
    .label-markup ::ng-deep .logo.color {
      color: var(--ion-color-primary);
    }
    .label-markup ::ng-deep .logo-saved-card {
      box-sizing: border-box;
      width: 26px;
      height: 18px;
      padding: 0;
      /* The card's stripe makes the outline a card. */
      background: linear-gradient(currentColor, currentColor) 0 4px / 100% 3px no-repeat;
    }
  `,
})
export class PaymentTypeSelectorComponent {
  /**
   * Undefined or null stands for a list that has not arrived. Both this and an empty array count
   * as empty, and while the two lists are empty together the template shows skeleton rows in place
   * of entries.
   */
  readonly availableSavedPaymentTypes = input<readonly PaymentTypeConfig[] | null>();
  readonly availableOtherPaymentTypes = input<readonly PaymentTypeConfig[] | null>();
  readonly paymentMode = input<PaymentMode>(PaymentMode.OneTimePayment);

  /**
   * Also fires for selections the component makes by itself, so a parent gets an initial type
   * without the customer touching anything.
   */
  readonly paymentTypeChanged = output<PaymentTypeChange>();

  private readonly toastController = inject(ToastController);
  private readonly cardBrands = inject(MVNO_CONFIG).supportedCreditCardBrands;

  /**
   * Holds the entry's key and not the entry, so the choice survives a reload of the lists: the
   * entry is looked up afresh in whichever lists are current. Keys must therefore be unique across
   * both lists.
   */
  readonly currentPaymentType = signal<string | undefined>(undefined);
  /**
   * Starts ticked and belongs to the selector, not to an entry: a customer who unticks it for one
   * type finds it unticked on the next.
   */
  readonly savePaymentType = signal(true);

  protected readonly infoIcon = informationCircle;
  protected readonly placeholderRows = [0, 1, 2];

  /**
   * The pair of lists in which the last check found no available entry, compared by identity. It
   * stops the same empty result from being emitted twice; new list objects make the check try
   * again.
   */
  private nothingAvailableIn?: { saved: readonly PaymentTypeConfig[]; other: readonly PaymentTypeConfig[] };

  /** Looked up once: the choice keeps the language it was opened in. */
  private readonly texts: PaymentTypeLabelTexts;
  private readonly changedAutomaticallyText: string;

  protected readonly saved = computed(() => asList(this.availableSavedPaymentTypes()));
  protected readonly other = computed(() => asList(this.availableOtherPaymentTypes()));
  protected readonly isOneTimePayment = computed(() => this.paymentMode() === PaymentMode.OneTimePayment);

  /** Each entry's label, redrawn when the selection changes its colours. */
  protected readonly labels = computed(() => {
    // Registers the selection as a dependency even when both lists are empty; with entries,
    // getColorMode reads it as well.
    this.currentPaymentType();
    const labels: Record<string, string> = {};
    for (const entry of this.saved()) {
      labels[entry.key] = this.getPaymentTypeLogoMarkup({
        paymentType: entry.key,
        iban: entry.iban,
        brand: entry.brand,
      });
    }
    // Other types are labelled by key alone, while a saved entry also passes its IBAN and brand.
    // An entry here with the key of a saved one would overwrite that one's label.
    for (const entry of this.other()) {
      labels[entry.key] = this.getPaymentTypeLogoMarkup({ paymentType: entry.key });
    }
    return labels;
  });

  /** Each radio's name: its label as the screen shows it, in the app's language. */
  protected readonly names = computed(() => {
    // Built from the same label data as the markup, because the visual label is hidden from screen
    // readers and this text stands in for it. The selection is not read here, so choosing another
    // entry does not rebuild the names.
    const names: Record<string, string> = {};
    for (const entry of this.saved()) {
      const label = { paymentType: entry.key, iban: entry.iban, brand: entry.brand };
      names[entry.key] = paymentTypeLabelText(label, this.texts, this.cardBrands);
    }
    for (const entry of this.other()) {
      names[entry.key] = paymentTypeLabelText({ paymentType: entry.key }, this.texts, this.cardBrands);
    }
    return names;
  });

  constructor() {
    const translate = inject(TranslateService);
    // Computed signals run only when read, so labels and names can be declared above this
    // assignment and still find the texts filled in. The instant lookup does not wait for
    // translations: they have to be loaded by now, or the keys themselves come back.
    this.texts = {
      savedCreditCard: translate.instant('saved_credit_card'),
      savedSepaData: translate.instant('saved_sepa_data'),
      withSepa: translate.instant('with_sepa'),
      withEps: translate.instant('with_eps'),
      maestro: translate.instant('maestro'),
      debitCard: translate.instant('debit_card'),
    };
    this.changedAutomaticallyText = translate.instant('payment_type_was_changed_automatically');

    // The three bare reads are what makes the effect run again. The check itself is untracked
    // because it emits, and emitting reads the payment mode and runs the parent's handler at once;
    // signals read there would otherwise become triggers too.
    effect(() => {
      this.saved();
      this.other();
      this.currentPaymentType();
      untracked(() => this.checkSelection());
    });
  }

  /**
   * Saved entries come first, and this order decides which entry an automatic selection takes.
   */
  getAllPaymentTypes(): PaymentTypeConfig[] {
    return [...this.saved(), ...this.other()];
  }

  /**
   * Gives undefined both when nothing is selected and when the selected key has dropped out of the
   * lists after a reload.
   */
  getSelectedPaymentType(): PaymentTypeConfig | undefined {
    const current = this.currentPaymentType();
    return this.getAllPaymentTypes().find((entry) => entry.key === current);
  }

  /**
   * An entry that has vanished counts the same as one marked unavailable, so checkSelection
   * replaces either.
   */
  isSelectedPaymentTypeAvailable(): boolean {
    return this.getSelectedPaymentType()?.available ?? false;
  }

  /**
   * With a saved entry unavailable and two other entries available, the first of the other two is
   * taken. If none is available the key becomes undefined, and that is emitted as well so the
   * parent drops its old type.
   */
  selectFirstAvailablePaymentType(): void {
    this.currentPaymentType.set(this.getAllPaymentTypes().find((entry) => entry.available)?.key);
    this.emitChange();
  }

  /**
   * The key is set before emitting because emitChange reads it back from the signal. Availability
   * is not tested here: the template disables such radios, and the effect replaces an unavailable
   * key once the other list has entries.
   */
  onPaymentTypeChanged(key: string): void {
    this.currentPaymentType.set(key);
    this.emitChange();
  }

  onSavePaymentTypeChanged(): void {
    this.emitChange();
  }

  /**
   * Works only from the current signals, so any caller must have written its change before
   * calling.
   */
  emitChange(): void {
    const paymentTypeConfig = this.getSelectedPaymentType();
    const change: PaymentTypeChange = { paymentTypeConfig };
    if (paymentTypeConfig?.rememberPossible && this.isOneTimePayment()) {
      change.savePaymentType = this.savePaymentType();
    }
    this.paymentTypeChanged.emit(change);
  }

  /**
   * Not awaited: the new selection has already been emitted by the time the toast is created. It
   * closes after 7.5 seconds or with the OK button, whose cancel role needs no handler.
   */
  showChangedPaymentTypeToast(): void {
    void this.toastController
      .create({
        message: this.changedAutomaticallyText,
        duration: TOAST_DURATION_MS,
        position: 'top',
        buttons: [{ text: 'OK', role: 'cancel' }],
      })
      .then((toast) => toast.present());
  }

  /**
   * Reads the selection through getColorMode, so a computed signal that calls it is redrawn when
   * the selection moves.
   */
  getPaymentTypeLogoMarkup(label: PaymentTypeLabel): string {
    return paymentTypeLogoMarkup(label, this.getColorMode(label.paymentType), this.texts, this.cardBrands);
  }

  getColorMode(key: string): LogoColorMode {
    return key === this.currentPaymentType() ? 'color' : 'dark';
  }

  protected onRadioGroupChange(event: Event): void {
    // The save check box inside the group reports its own changes through the same event name.
    if (event.target !== event.currentTarget) {
      return;
    }
    // A value that is not a string, such as that of a group with nothing chosen, is dropped and
    // leaves the current selection as it is.
    const key = (event as RadioGroupCustomEvent<string | undefined>).detail.value;
    if (typeof key === 'string') {
      this.onPaymentTypeChanged(key);
    }
  }

  /**
   * Stores the tick first, since the emitted change takes its value from the signal.
   */
  protected onSaveToggled(checked: boolean): void {
    this.savePaymentType.set(checked);
    this.onSavePaymentTypeChanged();
  }

  /** Selects by itself when nothing usable is selected; only a replaced selection is told by a toast. */
  private checkSelection(): void {
    // Taken once so that the lists remembered at the end are the very objects this check was made
    // on.
    const lists = { saved: this.saved(), other: this.other() };
    // Waits for the other types even when saved ones are already there, so the first choice is not
    // made while that list is empty. A parent that supplies only saved entries gets no automatic
    // selection.
    if (lists.other.length === 0) {
      return;
    }
    if (this.currentPaymentType() === undefined) {
      // These lists were already found to offer nothing: their empty choice has been told once.
      if (this.nothingAvailableIn?.saved === lists.saved && this.nothingAvailableIn.other === lists.other) {
        return;
      }
      // First choice, hence no toast. Setting a key makes the effect run once more; that run finds
      // the entry available and changes nothing.
      this.selectFirstAvailablePaymentType();
    } else if (!this.isSelectedPaymentTypeAvailable()) {
      // Say A was selected and new lists mark it unavailable while B is available: B is set and
      // emitted, then the toast appears. If B is unavailable too, the key becomes undefined and
      // the parent gets an empty choice without a toast.
      this.selectFirstAvailablePaymentType();
      // With nothing available there is no other type to tell of.
      if (this.currentPaymentType() !== undefined) {
        this.showChangedPaymentTypeToast();
      }
    }
    // After a selection was lost to undefined, the effect runs again because the key changed. The
    // lists remembered here let that run stop early, where it would otherwise emit the empty
    // choice a second time.
    this.nothingAvailableIn = this.currentPaymentType() === undefined ? lists : undefined;
  }
}

/**
 * Turns a missing list into an empty one, so the rest of the component never has to test for null.
 */
function asList(list: readonly PaymentTypeConfig[] | null | undefined): readonly PaymentTypeConfig[] {
  return Array.isArray(list) ? list : [];
}

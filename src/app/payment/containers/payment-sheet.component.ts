/*
 * Collects a card, an account or a bank and returns it to whoever opened the modal, without
 * committing anything itself. The payment type's id selects the form, whose events store the
 * entered details and switch one shared submit flag. Submitting, cancelling and asking for a new
 * card form all end in dismiss, which sends the stored details with two flags telling these cases
 * apart. In the sheet layout the component also moves the surrounding modal with the keyboard,
 * through listeners that live from init to destroy.
 */
import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  ElementRef,
  inject,
  input,
  type OnDestroy,
  type OnInit,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import type { PluginListenerHandle } from '@capacitor/core';
import { Capacitor } from '@capacitor/core';
import { KeyboardResize } from '@capacitor/keyboard';
import { TranslatePipe } from '@ngx-translate/core';
import { closeCircle } from 'ionicons/icons';
import { KeyboardUtility } from '../../core/native/keyboard.utility';
import { CreditFacade, type EpsBank, type PaymentAction, type PaymentDetails, type PaymentRequest } from '../../credit';
import { PageHeaderComponent } from '../../shared/components/page-header.component';
import { IonButtonElement } from '../../shared/ionic/ion-button-element.directive';
import { IonContentElement } from '../../shared/ionic/ion-content-element.directive';
import { IonFooterElement } from '../../shared/ionic/ion-footer-element.directive';
import { IonHeaderElement } from '../../shared/ionic/ion-header-element.directive';
import { IonIconElement } from '../../shared/ionic/ion-icon-element.directive';
import { IonItemElement } from '../../shared/ionic/ion-item-element.directive';
import { IonLabelElement } from '../../shared/ionic/ion-label-element.directive';
import { IonListElement } from '../../shared/ionic/ion-list-element.directive';
import { IonRadioElement } from '../../shared/ionic/ion-radio-element.directive';
import { IonSearchbarElement } from '../../shared/ionic/ion-searchbar-element.directive';
import { IonSkeletonTextElement } from '../../shared/ionic/ion-skeleton-text-element.directive';
import { IonSpinnerElement } from '../../shared/ionic/ion-spinner-element.directive';
import { IonToolbarElement } from '../../shared/ionic/ion-toolbar-element.directive';
import { ModalController } from '../../shared/ionic/modal-controller';
import { type CcValidation, CcTokenizerComponent } from '../components/cc-tokenizer.component';
import { DirectDebitInputFormComponent } from '../components/direct-debit-input-form.component';
import { EpsBankSelectorComponent } from '../components/eps-bank-selector.component';

/** What the input sheet hands back when it closes. */
export interface PaymentSheetResult {
  /**
   * True only after submit. If both this and retry are false, the sheet was cancelled.
   */
  completed: boolean;
  /**
   * True only when the card form asked to be reloaded; the opener then has to start again, as the
   * sheet requests no token itself.
   */
  retry: boolean;
  /**
   * Present after a cancel too if something was entered, so its presence does not mean that the
   * input is valid or confirmed.
   */
  paymentDetails?: PaymentDetails;
}

/**
 * The modal has to carry this class; otherwise the sheet is not found and the keyboard handling
 * leaves it where it is.
 */
const SHEET_SELECTOR = 'ion-modal.payment-sheet';
/**
 * The numbers 0 to 9, one skeleton row each while the banks are loading.
 */
const PLACEHOLDER_ROWS = Array.from({ length: 10 }, (_, index) => index);

/** Collects the one input a payment type needs before the payment is committed: card, account or bank. */
@Component({
  selector: 'qn-payment-sheet',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    IonHeaderElement,
    IonToolbarElement,
    PageHeaderComponent,
    IonButtonElement,
    IonIconElement,
    IonSearchbarElement,
    IonContentElement,
    IonFooterElement,
    IonSpinnerElement,
    IonListElement,
    IonItemElement,
    IonLabelElement,
    IonRadioElement,
    IonSkeletonTextElement,
    NgTemplateOutlet,
    CcTokenizerComponent,
    DirectDebitInputFormComponent,
    EpsBankSelectorComponent,
    TranslatePipe,
  ],
  template: `
    @if (layoutMode() === 'modal') {
      <ion-header
        qn-page-header
        closeButton
        [titleKey]="titleTranslationKey() || undefined"
        [closeIcon]="closeIcon"
        (closeRequested)="cancel()"
      >
        <ion-toolbar>
          <ion-searchbar
            [placeholder]="'search' | translate"
            [cancelButtonText]="'abort' | translate"
            showCancelButton="focus"
            (ionInput)="onSearchInput($any($event).detail.value ?? '')"
          />
        </ion-toolbar>
      </ion-header>
    }
    <ion-content [class.sheet]="layoutMode() === 'sheet'">
      @if (layoutMode() === 'sheet') {
        <div class="sheet-close">
          <ion-button fill="clear" size="small" [attr.aria-label]="'close' | translate" (click)="cancel()">
            <ion-icon slot="icon-only" aria-hidden="true" [icon]="closeIcon" />
          </ion-button>
        </div>
      }
      @switch (paymentTypeId()) {
        @case ('CC') {
          <ng-container [ngTemplateOutlet]="card" />
        }
        @case ('MAESTRO') {
          <ng-container [ngTemplateOutlet]="card" />
        }
        @case ('DirectDebit') {
          <qn-direct-debit-input-form
            [autoFocus]="focusInput"
            [requireConfirmation]="true"
            (isValid)="setDirectDebitValidity($event)"
            (iban)="setIban($event)"
          />
        }
        @case ('EPS') {
          @if (isLoadEpsBanksLoading()) {
            <ion-list>
              @for (row of placeholderRows; track row) {
                <ion-item>
                  <ion-label><ion-skeleton-text [animated]="true" /></ion-label>
                  <ion-radio slot="end" [disabled]="true" aria-hidden="true" />
                </ion-item>
              }
            </ion-list>
          } @else {
            <qn-eps-bank-selector
              listMode="list"
              [availableEpsBanks]="epsBanks()"
              [currentEpsBankBic]="epsBankBic()"
              [bankFilter]="epsBankFilter()"
              (epsBankChanged)="setEpsBank($event)"
            />
          }
        }
      }
      @if (layoutMode() === 'sheet') {
        <div class="submit">
          <ion-button expand="block" [disabled]="isSubmitButtonDisabled()" (click)="submit()">
            {{ (paymentAction() === 'authorize' ? 'save' : 'pay_now') | translate }}
          </ion-button>
        </div>
      }
    </ion-content>
    @if (layoutMode() === 'modal') {
      <ion-footer>
        <ion-toolbar>
          <ion-button expand="block" [disabled]="isSubmitButtonDisabled()" (click)="submit()">
            {{ 'continue' | translate }}
          </ion-button>
        </ion-toolbar>
      </ion-footer>
    }
    <ng-template #card>
      @if (isCreditCardTokenLoading()) {
        <div class="spinner-area"><ion-spinner name="crescent" /></div>
      } @else {
        <qn-cc-tokenizer
          [creditCardToken]="creditCardToken()"
          (ccValid)="onCcValid($event)"
          (reloadCcToken)="reloadCcToken()"
        />
      }
    </ng-template>
  `,
  styles: `
    .sheet-close {
      display: flex;
      justify-content: flex-end;
    }
    .spinner-area {
      display: flex;
      justify-content: center;
      align-items: center;
      min-height: 220px;
    }
    .submit {
      padding: 16px;
    }
    ion-footer ion-toolbar {
      padding: 8px 16px;
    }
  `,
})
export class PaymentSheetComponent implements OnInit, OnDestroy {
  private readonly credit = inject(CreditFacade);
  private readonly modals = inject(ModalController);
  private readonly keyboard = inject(KeyboardUtility);
  private readonly host = inject(ElementRef<HTMLElement>);

  readonly layoutMode = input<'sheet' | 'modal'>('sheet');
  readonly titleTranslationKey = input<string>('payment');
  readonly payment = input<PaymentRequest>();
  readonly paymentAction = input<PaymentAction>('pay');

  protected readonly closeIcon = closeCircle;
  protected readonly placeholderRows = PLACEHOLDER_ROWS;
  protected readonly focusInput = true;
  /**
   * Undefined without a payment; then no form is rendered and no details are returned.
   */
  protected readonly paymentTypeId = computed(() => this.payment()?.paymentType.id);
  protected readonly creditCardToken = toSignal(this.credit.creditCardToken$);
  protected readonly isCreditCardTokenLoading = toSignal(this.credit.isCreditCardTokenLoading$, {
    initialValue: false,
  });
  protected readonly epsBanks = toSignal(this.credit.epsBanks$, { initialValue: [] as EpsBank[] });
  protected readonly isLoadEpsBanksLoading = toSignal(this.credit.isLoadEpsBanksLoading$, { initialValue: false });

  /**
   * One flag serves all three forms, since only one of them is rendered at a time. It starts as
   * true so that nothing can be submitted before a form has reported valid input.
   */
  readonly isSubmitButtonDisabled = signal(true);
  readonly epsBankBic = signal<string | undefined>(undefined);
  readonly epsBankFilter = signal<string | undefined>(undefined);
  /**
   * The three detail records are plain fields, not signals, because nothing renders them; they are
   * read once, when the sheet closes.
   */
  private creditCardData?: PaymentDetails;
  private directDebitData?: PaymentDetails;
  private epsData?: PaymentDetails;
  /**
   * Holds the promises rather than the handles, so that a listener still being registered when the
   * sheet is destroyed is removed as soon as its handle arrives.
   */
  private readonly keyboardListeners: Promise<PluginListenerHandle | undefined>[] = [];
  /**
   * The same promise is also in keyboardListeners; this reference allows the hide listener to be
   * removed earlier than the others.
   */
  private hideListener?: Promise<PluginListenerHandle | undefined>;

  /**
   * On iOS the web view's own resizing is turned off, because here the sheet makes room by moving.
   * ngOnDestroy has to switch it back, as the setting applies to the whole app and not just to
   * this sheet.
   */
  ngOnInit(): void {
    if (Capacitor.getPlatform() === 'ios') {
      void this.keyboard.setResizeMode({ mode: KeyboardResize.None });
    }
    // Breakpoints are fractions of the full height: the sheet goes to 1 when the keyboard appears
    // and back to 0.5 when it hides.
    this.keyboardListeners.push(this.keyboard.addListener('keyboardWillShow', () => this.moveSheetTo(1)));
    this.hideListener = this.keyboard.addListener('keyboardWillHide', () => this.moveSheetTo(0.5));
    this.keyboardListeners.push(this.hideListener);
    // A closing sheet must not be moved by the keyboard that goes with it.
    this.sheetElement()?.addEventListener('ionModalWillDismiss', () => this.removeHideListener(), { once: true });
  }

  /**
   * Sets the resize mode to Native regardless of what it was before the sheet opened, then removes
   * every listener once its handle is available.
   */
  ngOnDestroy(): void {
    if (Capacitor.getPlatform() === 'ios') {
      void this.keyboard.setResizeMode({ mode: KeyboardResize.Native });
    }
    this.keyboardListeners.forEach((listener) => void listener.then((handle) => handle?.remove()));
  }

  /**
   * The details are stored for invalid reports as well, and only the flag holds them back from
   * being submitted. Only an explicit false disables the button.
   */
  onCcValid(validity: CcValidation): void {
    this.creditCardData = { tokenId: validity.id, paymentBrand: validity.brand, last4Digits: validity.last4Digits };
    this.isSubmitButtonDisabled.set(validity.isValid === false);
  }

  /**
   * Closes the sheet instead of reloading in place; completed false with retry true tells the
   * opener to begin a new attempt.
   */
  reloadCcToken(): void {
    void this.dismiss(false, true);
  }

  /**
   * Validity and IBAN arrive as separate events, and this one alone controls the button.
   */
  setDirectDebitValidity(isValid: boolean): void {
    this.isSubmitButtonDisabled.set(!isValid);
  }

  /**
   * Each change replaces the whole record. An empty string gives { iban: '', authorized: true },
   * so whether it may be submitted depends on setDirectDebitValidity and not on this record.
   */
  setIban(iban: string): void {
    this.directDebitData = { iban, authorized: true };
  }

  /**
   * Keeps the highlighted bank, the returned details and the button in step. Undefined clears the
   * choice: the bic becomes undefined and the button is disabled, as happens when a filter leaves
   * no bank.
   */
  setEpsBank(bank: EpsBank | undefined): void {
    this.epsBankBic.set(bank?.bic);
    this.epsData = { bic: bank?.bic };
    this.isSubmitButtonDisabled.set(!bank);
  }

  /**
   * Changes only the filter passed to the bank selector; a resulting change of bank comes back
   * through setEpsBank.
   */
  onSearchInput(text: string): void {
    this.epsBankFilter.set(text);
  }

  cancel(): void {
    void this.dismiss(false, false);
  }

  /**
   * Repeats the button's condition, so that a click which still reaches the handler of a disabled
   * button cannot complete the sheet.
   */
  submit(): void {
    if (!this.isSubmitButtonDisabled()) {
      void this.dismiss(true, false);
    }
  }

  /**
   * The details are read before the modal closes. Callers do not await this, so a rejected
   * dismissal is swallowed here rather than surfacing as an unhandled rejection.
   */
  async dismiss(completed: boolean, retry: boolean): Promise<void> {
    const result: PaymentSheetResult = { completed, retry, paymentDetails: this.paymentDetails() };
    await this.modals.dismiss(result).catch(() => undefined);
  }

  /**
   * Chooses the record by payment type, not by which one is filled. Both card types share one
   * record, and the result is undefined if the matching form has reported nothing yet.
   */
  private paymentDetails(): PaymentDetails | undefined {
    switch (this.paymentTypeId()) {
      case 'CC':
      case 'MAESTRO':
        return this.creditCardData;
      case 'DirectDebit':
        return this.directDebitData;
      case 'EPS':
        return this.epsData;
      default:
        return undefined;
    }
  }

  /**
   * Searches upwards from the component's own element and returns null when it is not inside such
   * a modal, for instance one opened without that class. Callers therefore use optional chaining.
   */
  private sheetElement(): HTMLIonModalElement | null {
    return (this.host.nativeElement as HTMLElement).closest<HTMLIonModalElement>(SHEET_SELECTOR);
  }

  private moveSheetTo(breakpoint: number): void {
    void this.sheetElement()?.setCurrentBreakpoint(breakpoint);
  }

  /**
   * Runs when the modal starts to close, ahead of ngOnDestroy, which later calls remove on the
   * same handle again. The show listener stays registered until then.
   */
  private removeHideListener(): void {
    void this.hideListener?.then((handle) => handle?.remove());
  }
}

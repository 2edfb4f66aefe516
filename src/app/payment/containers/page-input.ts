import { computed, signal } from '@angular/core';
import type { EpsBank, PaymentDetails, PaymentMetaData } from '../../credit';
import type { CcValidation } from '../components/cc-tokenizer.component';
import { enteredDetailsOf } from '../models/page-payment';
import type { WalletPayment } from '../wallet-authorization';
import { cardDetailsOf } from './card-details';
import { isPaymentButtonEnabled } from './payment-button-rule';

/**
 * What the customer entered on the payment page (card, account, bank) and the payment created for a redirect
 * type: what the pay button waits for and the commit sends.
 */
export class PageInput {
  readonly cardDetails = signal<string | undefined>(undefined);
  readonly epsBankBic = signal<string | undefined>(undefined);
  readonly epsBankFilter = signal<string>('');
  /** The payment created for a redirect type, waiting to be started at the provider. */
  readonly createdPaymentId = signal<string | number | undefined>(undefined);
  private readonly isCcValid = signal(false);
  private readonly isDirectDebitValid = signal(false);
  private tokenId?: string;
  private cCBrand?: string;
  private iban?: string;

  constructor(private readonly meta: () => PaymentMetaData | undefined) {}

  /** Whether the customer has given all that the payment type needs. */
  readonly isComplete = computed(() =>
    isPaymentButtonEnabled(this.meta()?.paymentType, {
      isCcValid: this.isCcValid(),
      isDirectDebitValid: this.isDirectDebitValid(),
      hasCreatedPayment: this.createdPaymentId() !== undefined,
      epsBankBic: this.epsBankBic(),
    }),
  );

  enterCard(report: CcValidation): void {
    this.tokenId = report.id;
    this.cCBrand = report.brand;
    this.cardDetails.set(cardDetailsOf(report.brand, report.identifier));
    this.isCcValid.set(report.isValid === true);
  }

  /** A new card token brings an empty card form: a card checked for the old one does not carry over. */
  forgetCardCheck(): void {
    this.isCcValid.set(false);
  }

  enterWalletCard(tokenId: string, cardDetails: string | undefined): void {
    this.tokenId = tokenId;
    this.cardDetails.set(cardDetails);
  }

  chooseBank(bank: EpsBank | undefined | null): void {
    this.epsBankBic.set(bank?.bic || undefined);
  }

  filterBanks(text: string | null | undefined): void {
    this.epsBankFilter.set(text ?? '');
  }

  enterAccount(iban: string): void {
    this.iban = iban || undefined;
  }

  setAccountValidity(valid: boolean): void {
    this.isDirectDebitValid.set(valid === true);
  }

  details(): PaymentDetails {
    return enteredDetailsOf({ tokenId: this.tokenId, cCBrand: this.cCBrand, iban: this.iban });
  }

  walletPayment(meta: PaymentMetaData): WalletPayment {
    return {
      wallet: meta.paymentType === 'ApplePay' ? 'ApplePay' : 'GooglePay',
      mode: meta.mode,
      amount: meta.amount,
      type: meta,
    };
  }

  /** After a result the card check and the bank are asked anew; the account and the card's name stay. */
  reset(): void {
    this.isCcValid.set(false);
    this.cCBrand = undefined;
    this.epsBankBic.set(undefined);
  }

  /** A new attempt sends what the forms then show: they come back empty, and a new payment is created. */
  restart(): void {
    this.iban = undefined;
    this.isDirectDebitValid.set(false);
    this.createdPaymentId.set(undefined);
  }
}

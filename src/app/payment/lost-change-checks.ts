import { inject, Injectable } from '@angular/core';
import { filter, type Observable, pairwise, take } from 'rxjs';
import { SessionFacade } from '../auth';
import { type ChangePaymentMethodPayload, type ContractPaymentMethod, CreditFacade, PaymentContext } from '../credit';
import { accountShows, changeShows, type ChangeView } from './models/change-record';
import { nextValue } from './next-value';

/** Whether a change whose answer was lost took effect, as a reload of its record shows. */
export type ChangeCheck = 'applied' | 'not-applied' | 'unknown';

const CARD_TYPES: readonly string[] = ['CC', 'MAESTRO'];

/**
 * Reloads what a change of how the customer pays affects, after its answer was lost, and compares it with what was
 * sent and with the record as it stood when it was sent. A change counts as applied only where the reload shows it
 * and the record before did not; anything else may still be booked, so it stays unknown. A new card is never in
 * place without the bank's check, which a lost answer never opened.
 */
@Injectable({ providedIn: 'root' })
export class LostChangeChecks {
  private readonly credit = inject(CreditFacade);
  private readonly session = inject(SessionFacade);

  /** The check of a change of the automatic debit; call it as the change is sent, so it keeps the record before. */
  paymentMethodCheck(payload: ChangePaymentMethodPayload): () => Promise<ChangeCheck> {
    const before = this.current(this.credit.paymentMethodHydrated$, this.credit.paymentMethod$);
    return async () => {
      if (CARD_TYPES.includes(String(payload.paymentType))) {
        return 'not-applied';
      }
      await this.reloaded(this.credit.isLoadPaymentMethodLoading$, () => this.credit.loadPaymentMethod());
      const after = await nextValue(this.credit.paymentMethod$);
      return changeShows(payload, viewOf(before), viewOf(after)) ? 'applied' : 'unknown';
    };
  }

  /** The check of a saved bank account replaced; call it as the change is sent. */
  savedAccountCheck(iban: string | undefined): () => Promise<ChangeCheck> {
    const hydrated = this.current(this.credit.areAvailablePaymentTypesHydrated$, this.credit.availableSavedPaymentTypes$);
    const before = hydrated ? savedAccountOf(hydrated) : undefined;
    return async () => {
      if (!iban) {
        return 'not-applied';
      }
      await this.reloaded(this.credit.isLoadAvailablePaymentTypesLoading$, () =>
        this.credit.loadAvailablePaymentTypes(PaymentContext.ListProfiles, undefined, this.session.currentMsisdn),
      );
      const after = savedAccountOf(await nextValue(this.credit.availableSavedPaymentTypes$));
      return accountShows(iban, hydrated ? (before ?? null) : undefined, after) ? 'applied' : 'unknown';
    };
  }

  /** The balance now, as the backend writes it, after a payment whose outcome nobody knows. */
  async balanceNow(): Promise<string | undefined> {
    await this.reloaded(this.credit.isLoadCreditLoading$, () => this.credit.loadCreditData());
    const [hydrated, formatted] = await Promise.all([
      nextValue(this.credit.balanceHydrated$),
      nextValue(this.credit.creditFormatted$),
    ]);
    return hydrated && typeof formatted === 'string' && formatted !== '' ? formatted : undefined;
  }

  /** The store's value now, when it was ever loaded; the store answers at once. */
  private current<T>(hydrated$: Observable<boolean>, value$: Observable<T>): T | undefined {
    let value: T | undefined;
    hydrated$.pipe(take(1)).subscribe((isHydrated) => {
      if (isHydrated) {
        value$.pipe(take(1)).subscribe((current) => (value = current));
      }
    });
    return value;
  }

  /** Waits for the load that `load` starts to end; listening starts first, so a quick answer is not missed. */
  private async reloaded(loading$: Observable<boolean>, load: () => void): Promise<void> {
    const ended = nextValue(
      loading$.pipe(
        pairwise(),
        filter(([was, is]) => was && !is),
      ),
    );
    load();
    await ended;
  }
}

function viewOf(record: ContractPaymentMethod | undefined): ChangeView | undefined {
  return record && {
    paymentMethod: record.paymentMethod,
    thresholdAmount: record.tresholdAmount,
    chargingAmount: record.chargingAmount,
  };
}

function savedAccountOf(saved: readonly { id?: string; iban?: string }[] | undefined): string | null {
  return saved?.find((type) => type.id === 'ProfileDirectDebit')?.iban ?? null;
}

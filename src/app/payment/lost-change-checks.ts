import { inject, Injectable } from '@angular/core';
import { filter, type Observable, pairwise, take } from 'rxjs';
import { SessionFacade } from '../auth';
import { type ChangePaymentMethodPayload, type ContractPaymentMethod, CreditFacade, PaymentContext } from '../credit';
import { accountShows, changeShows, type ChangeView } from './models/change-record';
import { nextValue } from './next-value';

/** Whether a change whose answer was lost took effect, as a reload of its record shows. */
export type ChangeCheck = 'applied' | 'not-applied' | 'unknown';

/**
 * Says whether a change whose answer was lost took effect; `ready`, awaited before the change is sent, loads the
 * record as it stands where it was never loaded, so that there is something to compare with.
 */
export type LostChangeCheck = (() => Promise<ChangeCheck>) & { ready?: () => Promise<void> };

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

  /** The check of a change of the automatic debit; build it as the change is sent, so it keeps the record before. */
  paymentMethodCheck(payload: ChangePaymentMethodPayload): LostChangeCheck {
    const current = () => this.current(this.credit.paymentMethodHydrated$, this.credit.paymentMethod$);
    let before = current();
    const check = async (): Promise<ChangeCheck> => {
      if (CARD_TYPES.includes(String(payload.paymentType))) {
        return 'not-applied';
      }
      await this.reloadPaymentMethod();
      const after = await nextValue(this.credit.paymentMethod$);
      return changeShows(payload, viewOf(before), viewOf(after)) ? 'applied' : 'unknown';
    };
    return Object.assign(check, {
      ready: async () => {
        if (before === undefined && !CARD_TYPES.includes(String(payload.paymentType))) {
          await this.reloadPaymentMethod();
          before = current();
        }
      },
    });
  }

  /** The check of a saved bank account replaced; build it as the change is sent. */
  savedAccountCheck(iban: string | undefined): LostChangeCheck {
    const current = () =>
      this.current(this.credit.areAvailablePaymentTypesHydrated$, this.credit.availableSavedPaymentTypes$);
    // Undefined while the profiles were never loaded; null when none is saved.
    let before: string | null | undefined = savedAccountOrNever(current());
    const check = async (): Promise<ChangeCheck> => {
      if (!iban) {
        return 'not-applied';
      }
      await this.reloadProfiles();
      const after = savedAccountOf(await nextValue(this.credit.availableSavedPaymentTypes$));
      return accountShows(iban, before, after) ? 'applied' : 'unknown';
    };
    return Object.assign(check, {
      ready: async () => {
        if (before === undefined && iban) {
          await this.reloadProfiles();
          before = savedAccountOrNever(current());
        }
      },
    });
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

  private reloadPaymentMethod(): Promise<void> {
    return this.reloaded(this.credit.isLoadPaymentMethodLoading$, () => this.credit.loadPaymentMethod());
  }

  private reloadProfiles(): Promise<void> {
    return this.reloaded(this.credit.isLoadAvailablePaymentTypesLoading$, () =>
      this.credit.loadAvailablePaymentTypes(PaymentContext.ListProfiles, undefined, this.session.currentMsisdn),
    );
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
  return (
    record && {
      paymentMethod: record.paymentMethod,
      thresholdAmount: record.tresholdAmount,
      chargingAmount: record.chargingAmount,
    }
  );
}

function savedAccountOf(saved: readonly { id?: string; iban?: string }[] | undefined): string | null {
  return saved?.find((type) => type.id === 'ProfileDirectDebit')?.iban ?? null;
}

function savedAccountOrNever(saved: readonly { id?: string; iban?: string }[] | undefined): string | null | undefined {
  return saved === undefined ? undefined : savedAccountOf(saved);
}

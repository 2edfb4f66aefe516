import { inject, Injectable } from '@angular/core';
import { filter, type Observable, pairwise } from 'rxjs';
import { SessionFacade } from '../auth';
import { type ChangePaymentMethodPayload, CreditFacade, PaymentContext } from '../credit';
import { nextValue } from './next-value';

/** Whether a change whose answer was lost took effect, as a reload of its record shows. */
export type ChangeCheck = 'applied' | 'not-applied' | 'unknown';

const CARD_TYPES: readonly string[] = ['CC', 'MAESTRO'];
const BALANCE_TOLERANCE = 0.005;

/**
 * Reloads what a payment or a change of how the customer pays affects, after its answer was lost, and says whether
 * it took. A new card is never in place without the bank's check, which a lost answer never opened.
 */
@Injectable({ providedIn: 'root' })
export class LostChangeChecks {
  private readonly credit = inject(CreditFacade);
  private readonly session = inject(SessionFacade);

  /**
   * A one-time payment: paid when the reloaded balance rose by its amount since `baseline`. A balance that did not
   * rise proves nothing either way, as the backend may book the payment later.
   */
  async balanceRose(baseline: number | undefined, amount: number): Promise<boolean> {
    if (baseline === undefined) {
      return false;
    }
    await this.reloaded(this.credit.isLoadCreditLoading$, () => this.credit.loadCreditData());
    const credit = await nextValue(this.credit.credit$);
    return typeof credit === 'number' && credit - baseline >= amount - BALANCE_TOLERANCE;
  }

  /**
   * The automatic debit: applied when the reloaded contract names the method that was sent. With a cart the change
   * activates and charges, and the backend may still book it: an unchanged method then proves nothing either way.
   */
  async paymentMethod(payload: ChangePaymentMethodPayload): Promise<ChangeCheck> {
    if (CARD_TYPES.includes(String(payload.paymentType))) {
      return 'not-applied';
    }
    // A cart sent with the method already in force: the contract cannot show whether the cart was booked.
    const before = (await nextValue(this.credit.paymentMethod$)).paymentMethod;
    await this.reloaded(this.credit.isLoadPaymentMethodLoading$, () => this.credit.loadPaymentMethod());
    const method = await nextValue(this.credit.paymentMethod$);
    if (method.paymentMethod === payload.paymentMethod && !(payload.cart && before === payload.paymentMethod)) {
      return 'applied';
    }
    return payload.cart ? 'unknown' : 'not-applied';
  }

  /** A saved bank account replaced: applied when the reloaded profile holds the account that was sent. */
  async savedAccount(iban: string | undefined): Promise<ChangeCheck> {
    if (!iban) {
      return 'not-applied';
    }
    await this.reloaded(this.credit.isLoadAvailablePaymentTypesLoading$, () =>
      this.credit.loadAvailablePaymentTypes(PaymentContext.ListProfiles, undefined, this.session.currentMsisdn),
    );
    const saved = await nextValue(this.credit.availableSavedPaymentTypes$);
    const profile = saved?.find((type) => type.id === 'ProfileDirectDebit');
    if (!profile?.iban) {
      return 'unknown';
    }
    const shown = compact(profile.iban);
    if (shown === compact(iban)) {
      return 'applied';
    }
    // A masked account can only be told by its visible end.
    return /[^A-Z0-9]/.test(shown) ? 'unknown' : 'not-applied';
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

function compact(iban: string): string {
  return iban.replace(/\s+/g, '').toUpperCase();
}

/*
 * Tests how paymentMethodCheck judges a change whose answer was lost, against a fake credit
 * facade. The fake holds the contract in subjects, and its load replaces that contract with
 * whatever the fake backend holds at the time. Each test builds the check while the old record is
 * in place and then runs it, so the verdict rests on the record before, the record after and the
 * payload sent.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { SessionFacade } from '../auth';
import type { Cart } from '../core/links/cart';
import { type ChangePaymentMethodPayload, type ContractPaymentMethod, CreditFacade } from '../credit';
import { LostChangeChecks } from './lost-change-checks';

/** The contract as it stood (`before`, none when never loaded); its reload then shows `after`. */
function setup(before: ContractPaymentMethod | undefined, after: ContractPaymentMethod) {
  // Starts at false because the check waits for a pair going from true to false. A load emits
  // true, then false, and the second pair ends the wait.
  const loading = new BehaviorSubject(false);
  // False when there was no earlier record, so the check sees undefined as the state before and
  // not the empty object the method subject has to start with.
  const hydrated = new BehaviorSubject(before !== undefined);
  const method = new BehaviorSubject<ContractPaymentMethod>(before ?? {});
  // Kept in an object and read at load time, so a test can change the contract between two loads.
  const backend = { contract: after };
  const credit = {
    paymentMethodHydrated$: hydrated.asObservable(),
    isLoadPaymentMethodLoading$: loading.asObservable(),
    paymentMethod$: method.asObservable(),
    loadPaymentMethod: vi.fn(() => {
      // The order matters: the check reads the contract once loading ends, so the new record has
      // to be in place before the final false.
      loading.next(true);
      method.next(backend.contract);
      hydrated.next(true);
      loading.next(false);
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: CreditFacade, useValue: credit },
      { provide: SessionFacade, useValue: {} },
    ],
  });
  return { checks: TestBed.inject(LostChangeChecks), credit, method, backend };
}

const CART: Cart = { plan: { id: 2301 } };
/**
 * The contract spells its field `tresholdAmount` while the payload below says `thresholdAmount`;
 * the check maps one to the other before comparing.
 */
const threshold = (tresholdAmount: number, chargingAmount: number): ContractPaymentMethod => ({
  paymentMethod: 'Treshold',
  tresholdAmount,
  chargingAmount,
});
const TO_5_20: ChangePaymentMethodPayload = {
  paymentMethod: 'Treshold',
  paymentType: 'ProfileDirectDebit',
  thresholdAmount: 5,
  thresholdMode: 'Amount',
  chargingAmount: 20,
};
/**
 * Paid with the saved 'ProfileCC', which is not among the types that need a new bank check, so the
 * contract is reloaded and compared.
 */
const TO_HYBRID: ChangePaymentMethodPayload = { paymentMethod: 'Hybrid', paymentType: 'ProfileCC', cart: CART };

describe('LostChangeChecks.paymentMethodCheck, after the answer to a change was lost', () => {
  it.each([
    {
      why: 'the threshold and amount sent show where others stood',
      before: threshold(3, 15),
      after: threshold(5, 20),
      payload: TO_5_20,
      expected: 'applied',
    },
    {
      why: 'the record still holds the old amounts: it may be booked later',
      before: threshold(3, 15),
      after: threshold(3, 15),
      payload: TO_5_20,
      expected: 'unknown',
    },
    {
      why: 'only the method took: the amounts sent are not shown',
      before: { paymentMethod: 'BasicTariff' },
      after: threshold(3, 15),
      payload: TO_5_20,
      expected: 'unknown',
    },
    {
      why: 'what was sent was in force already: nothing can show it',
      before: threshold(5, 20),
      after: threshold(5, 20),
      payload: TO_5_20,
      expected: 'unknown',
    },
    {
      why: 'a hybrid re-authorisation with the method in force shows nothing',
      before: { paymentMethod: 'Hybrid' },
      after: { paymentMethod: 'Hybrid' },
      payload: {
        paymentMethod: 'Hybrid',
        paymentType: 'ProfileCC',
        thresholdAmount: 5,
        chargingAmount: 10,
        activateThreshold: true,
      },
      expected: 'unknown',
    },
    {
      why: 'a cart activated with the method it brings',
      before: { paymentMethod: 'BasicTariff' },
      after: { paymentMethod: 'Hybrid' },
      payload: TO_HYBRID,
      expected: 'applied',
    },
    {
      why: 'a cart the contract does not show yet: it may still be booked',
      before: { paymentMethod: 'BasicTariff' },
      after: { paymentMethod: 'BasicTariff' },
      payload: TO_HYBRID,
      expected: 'unknown',
    },
    {
      why: 'a cart sent with the method already in force',
      before: { paymentMethod: 'Hybrid' },
      after: { paymentMethod: 'Hybrid' },
      payload: TO_HYBRID,
      expected: 'unknown',
    },
    {
      why: 'automatic debit switched off, and the contract shows it',
      before: threshold(3, 15),
      after: { paymentMethod: 'BasicTariff' },
      payload: { paymentMethod: 'BasicTariff' },
      expected: 'applied',
    },
    {
      why: 'a contract never loaded before: nothing to compare with',
      before: undefined,
      after: threshold(5, 20),
      payload: TO_5_20,
      expected: 'unknown',
    },
  ] as const)('$why: $expected', async ({ before, after, payload, expected }) => {
    // `ready` is deliberately not called here, so the row without an earlier record stays without
    // one and ends as 'unknown'. In the first row 3/15 becomes the 5/20 that was sent, hence
    // 'applied'; with 5/20 on both sides the reload proves nothing.
    const { checks, credit } = setup(before, after);
    expect(await checks.paymentMethodCheck(payload)()).toBe(expected);
    expect(credit.loadPaymentMethod).toHaveBeenCalledOnce();
  });

  it('a contract never loaded is loaded before the change is sent, and compared with then', async () => {
    const { checks, credit, backend } = setup(undefined, threshold(3, 15));
    const check = checks.paymentMethodCheck(TO_5_20);
    // Loads 3/15 as the record before. Without this step the check would have nothing to compare
    // 5/20 with.
    await check.ready?.();
    // Counted before the check runs, since the check itself loads a second time.
    expect(credit.loadPaymentMethod).toHaveBeenCalledOnce();
    // The backend applies the change; its answer is lost.
    backend.contract = threshold(5, 20);
    expect(await check()).toBe('applied');
  });

  it('compares with the record as it stood when the change was sent, not with a later load', async () => {
    const { checks, method } = setup(threshold(3, 15), threshold(5, 20));
    // The check captures 3/15 here. If it read the earlier record only when run, it would find
    // 5/20 on both sides and answer 'unknown'.
    const check = checks.paymentMethodCheck(TO_5_20);
    // Another screen reloads the contract before the lost answer is known.
    method.next(threshold(5, 20));
    expect(await check()).toBe('applied');
  });

  it('a new card is never in place without its bank check, which a lost answer never opened', async () => {
    const { checks, credit } = setup({ paymentMethod: 'BasicTariff' }, { paymentMethod: 'Hybrid' });
    // The contract would move from 'BasicTariff' to 'Hybrid', which counts as applied for
    // 'ProfileCC' in the table above; the type 'CC' alone turns the answer around.
    expect(await checks.paymentMethodCheck({ ...TO_HYBRID, paymentType: 'CC' })()).toBe('not-applied');
    // The verdict is given before any reload, so it cannot depend on what the contract shows.
    expect(credit.loadPaymentMethod).not.toHaveBeenCalled();
  });
});

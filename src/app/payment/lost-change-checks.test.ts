import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { SessionFacade } from '../auth';
import type { Cart } from '../core/links/cart';
import { type ChangePaymentMethodPayload, CreditFacade } from '../credit';
import { LostChangeChecks } from './lost-change-checks';

/** The contract reload: loading goes on and off, and the contract then names `current`. */
function setup(current: string, before = 'BasicTariff') {
  const loading = new BehaviorSubject(false);
  const method = new BehaviorSubject({ paymentMethod: before });
  const credit = {
    isLoadPaymentMethodLoading$: loading.asObservable(),
    paymentMethod$: method.asObservable(),
    loadPaymentMethod: vi.fn(() => {
      loading.next(true);
      method.next({ paymentMethod: current });
      loading.next(false);
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: CreditFacade, useValue: credit },
      { provide: SessionFacade, useValue: {} },
    ],
  });
  return { checks: TestBed.inject(LostChangeChecks), credit };
}

const CART: Cart = { plan: { id: 2301 } };

describe('LostChangeChecks.paymentMethod, after the answer to a change was lost', () => {
  it.each([
    { why: 'the contract names the method sent', current: 'Hybrid', cart: CART, expected: 'applied' },
    {
      why: 'a plain change the contract does not show',
      current: 'BasicTariff',
      cart: undefined,
      expected: 'not-applied',
    },
    {
      why: 'an activation with a cart the backend may still book',
      current: 'BasicTariff',
      cart: CART,
      expected: 'unknown',
    },
    {
      why: 'an activation with a cart sent with the method already in force',
      current: 'Hybrid',
      before: 'Hybrid',
      cart: CART,
      expected: 'unknown',
    },
    {
      why: 'a plain change to the method in force',
      current: 'Hybrid',
      before: 'Hybrid',
      cart: undefined,
      expected: 'applied',
    },
  ])('$why: $expected', async ({ current, before, cart, expected }) => {
    const { checks, credit } = setup(current, before);
    const payload: ChangePaymentMethodPayload = { paymentMethod: 'Hybrid', paymentType: 'ProfileCC', cart };
    expect(await checks.paymentMethod(payload)).toBe(expected);
    expect(credit.loadPaymentMethod).toHaveBeenCalledOnce();
  });

  it('a new card is never in place without its bank check, which a lost answer never opened', async () => {
    const { checks, credit } = setup('Hybrid');
    expect(await checks.paymentMethod({ paymentMethod: 'Hybrid', paymentType: 'CC', cart: CART })).toBe('not-applied');
    expect(credit.loadPaymentMethod).not.toHaveBeenCalled();
  });
});

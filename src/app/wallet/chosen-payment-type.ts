import { computed, linkedSignal, type Signal, type WritableSignal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { first, type Observable } from 'rxjs';
import type { PaymentTypeConfig } from '../credit';
import { initialPaymentType } from './models/initial-payment-choice';

/**
 * The pay step's payment type. The first lists that offer any type, once the credit state has first stopped
 * loading, give the type to start with; afterwards only the selector changes it. Made where a screen is set up.
 */
export function chosenPaymentType(
  preferred: Signal<PaymentTypeConfig | undefined>,
  others: Signal<readonly PaymentTypeConfig[] | undefined>,
  loading$: Observable<boolean>,
): WritableSignal<PaymentTypeConfig | undefined> {
  const settled = toSignal(loading$.pipe(first((loading) => !loading)));
  const offer = computed(() => {
    const offered = settled() !== undefined && (Boolean(preferred()) || (others()?.length ?? 0) > 0);
    return offered ? { initial: initialPaymentType(preferred(), others()) } : undefined;
  });
  return linkedSignal<{ initial?: PaymentTypeConfig } | undefined, PaymentTypeConfig | undefined>({
    source: offer,
    computation: (current, previous) => (previous?.source ? previous.value : current?.initial),
  });
}

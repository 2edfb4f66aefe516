import { filter, map, merge, Observable, skipWhile, take } from 'rxjs';
import type { Cart } from '../core/links/cart';

/**
 * Activates a cart that the balance pays for. The tariffs' facade answers it, wired in the shell: the tariffs
 * reach the wallet through the home tab, so the wallet may not import them back.
 */
export abstract class CartActivation {
  /** New values only: true once an activation is confirmed. */
  abstract readonly activateNotification$: Observable<boolean>;
  /** Undelayed, the current value first: an activation request is under way. */
  abstract readonly isActivatingCombination$: Observable<boolean>;
  abstract readonly isContainerLoading$: Observable<boolean>;
  abstract setPlanCombination(cart: Cart, additionalData?: { bundleMsisdn?: string }): void;
}

/**
 * Sends the cart on subscription and emits once: true when the activation is confirmed, false when the request
 * ended without it (refused, unconfirmed or lost; the tariffs' effects tell the customer).
 */
export function activateCart(activation: CartActivation, cart: Cart, bundleMsisdn?: string): Observable<boolean> {
  return new Observable<boolean>((subscriber) => {
    // Watched before the request goes out; the confirmation comes first, as it is the older subscription.
    const outcome = merge(
      activation.activateNotification$.pipe(filter(Boolean)),
      activation.isActivatingCombination$.pipe(
        skipWhile((loading) => !loading),
        filter((loading) => !loading),
        map(() => false),
      ),
    )
      .pipe(take(1))
      .subscribe(subscriber);
    activation.setPlanCombination(cart, { bundleMsisdn });
    return outcome;
  });
}

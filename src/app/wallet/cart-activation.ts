import { filter, Observable, skipWhile, take } from 'rxjs';
import type { Cart } from '../core/links/cart';
import type { CartActivationPhase } from '../products';

/**
 * Activates a cart that the balance pays for. The tariffs' facade answers it, wired in the shell: the tariffs
 * reach the wallet through the home tab, so the wallet may not import them back.
 */
export abstract class CartActivation {
  /** Undelayed, the current phase first: where the last cart activation stands. */
  abstract readonly cartActivationPhase$: Observable<CartActivationPhase>;
  abstract readonly isContainerLoading$: Observable<boolean>;
  abstract setPlanCombination(cart: Cart, additionalData?: { bundleMsisdn?: string }): void;
}

/** How one activation ended: booked, not known (its answer was lost), or without a booking. */
export type CartActivationOutcome = Exclude<CartActivationPhase, 'pending'>;

/**
 * Sends the cart on subscription and emits once, how this activation ended. The tariffs' effects tell the
 * customer about a refusal and an unknown outcome.
 */
export function activateCart(
  activation: CartActivation,
  cart: Cart,
  bundleMsisdn?: string,
): Observable<CartActivationOutcome> {
  return new Observable<CartActivationOutcome>((subscriber) => {
    // Watched before the request goes out; the phase before it belongs to an earlier activation.
    const outcome = activation.cartActivationPhase$
      .pipe(
        skipWhile((phase) => phase !== 'pending'),
        filter((phase): phase is CartActivationOutcome => phase !== 'pending'),
        take(1),
      )
      .subscribe(subscriber);
    activation.setPlanCombination(cart, { bundleMsisdn });
    return outcome;
  });
}

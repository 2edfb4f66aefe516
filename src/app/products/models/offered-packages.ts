import type { Cart, CartPackage } from '../../core/links/cart';

/**
 * The cart with a new choice out of an offered set: every offered package leaves the cart first, whether an
 * earlier pass put it there or not, so going back and choosing again never books two of them.
 */
export function replaceOfferedPackages(
  cart: Cart,
  offered: readonly CartPackage[],
  chosen: readonly CartPackage[],
): Cart {
  const offeredIds = new Set(offered.map((entry) => String(entry.id)));
  const kept = (cart.packages ?? []).filter((entry) => !offeredIds.has(String(entry.id)));
  return { ...cart, packages: [...kept, ...chosen] };
}

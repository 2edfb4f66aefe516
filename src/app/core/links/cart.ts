export interface CartPlan {
  id: number | string;
}

export interface CartPackage {
  id: number | string;
  /** Unset: the package is sent neither as the base package nor as a TV option. */
  isTvOption?: boolean;
}

/** What the customer is about to book: one plan or none, and packages. */
export interface Cart {
  plan?: CartPlan | null;
  packages?: readonly CartPackage[];
}

/** The packages a cart's body books: the base package, then every TV option; others are not sent. */
export function sentPackages(cart?: Cart | null): CartPackage[] {
  const packages = cart?.packages ?? [];
  const basePackage = packages.find((entry) => entry.isTvOption === false);
  return [...(basePackage ? [basePackage] : []), ...packages.filter((entry) => entry.isTvOption === true)];
}

/** The cart part of a Selfcare body: "TariffId=…&", then the base package and every TV option, each ending in "&". */
export function serializeCart(cart?: Cart | null): string {
  let body = `TariffId=${cart?.plan ? cart.plan.id : false}&`;
  for (const entry of sentPackages(cart)) {
    body += entry.isTvOption ? `PackageIds[]=${entry.id}&` : `PackageId=${entry.id}&`;
  }
  return body;
}

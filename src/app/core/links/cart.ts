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

/** The cart part of a Selfcare body: "TariffId=…&", then the base package and every TV option, each ending in "&". */
export function serializeCart(cart?: Cart | null): string {
  let body = `TariffId=${cart?.plan ? cart.plan.id : false}&`;
  const packages = cart?.packages ?? [];
  const basePackage = packages.find((entry) => entry.isTvOption === false);
  if (basePackage) {
    body += `PackageId=${basePackage.id}&`;
  }
  for (const tvOption of packages.filter((entry) => entry.isTvOption === true)) {
    body += `PackageIds[]=${tvOption.id}&`;
  }
  return body;
}

import type { TopupInfo } from '../../credit';
import type { Plan } from '../../products';

/** On-demand spending stays off for data-only tariffs, TV products and a base tariff with only TV packages. */
export function isOnDemandSpendingPossible(info: TopupInfo, prePaidProduct: Plan | undefined): boolean {
  const { tariff, packages } = info.priceDetails;
  const onlyTvOnBaseTariff = tariff?.id === 1 && packages.length > 0 && packages.every((entry) => entry.isTv);
  return !(tariff?.isMbb || prePaidProduct?.isTv || onlyTvOnBaseTariff);
}

import type { TopupInfo } from '../../credit';

const BASE_TARIFF_ID = 1;

/** One line of what the threshold top-up pays for: the base tariff, then each package with a "+". */
export interface ThresholdPriceRow {
  price?: number | string;
  name?: string;
  plus: boolean;
}

/** The base tariff has no fixed costs, so the top-up is explained by the prices it covers; others show none. */
export function thresholdPriceRows(info: TopupInfo): ThresholdPriceRow[] | undefined {
  const { tariff, packages } = info.priceDetails;
  if (tariff?.id !== BASE_TARIFF_ID) {
    return undefined;
  }
  return [
    { price: tariff.price, name: tariff.name, plus: false },
    ...packages.map((entry) => ({ price: entry.price, name: entry.name, plus: true })),
  ];
}

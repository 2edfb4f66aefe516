/*
 * Turns the backend's keyed answers about banks and identity documents into lists of the app's own
 * models, with the country mapping nested in the document mapping.
 */
import type { BankListResult, PhotoConfigCountry, PhotoConfigResult } from './identification-answers';
import type { IdentificationBank, IdentificationDocumentOption, SupportedCountry } from './identification-options';

/**
 * `false` counts as no answer, as null and undefined do, and gives an empty list; the keys of the
 * record are dropped.
 */
export function mapAvailableBanks(result: BankListResult | false | null | undefined): IdentificationBank[] {
  return result ? Object.values(result).map((bank) => ({ bic: bank.Bic, name: bank.Name })) : [];
}

/**
 * `order` is only carried along: the list itself is not sorted by it.
 */
export function mapAvailableCountries(countries: Record<string, PhotoConfigCountry> | undefined): SupportedCountry[] {
  return Object.entries(countries ?? {}).map(([isoCode, country]) => ({
    isoCode,
    name: country.Name,
    order: country.Prio,
    supportedDocuments: country.PossibleDocuments,
  }));
}

export function mapAvailableDocuments(
  result: Partial<PhotoConfigResult> | false | null | undefined,
): IdentificationDocumentOption[] {
  const documents = result ? result.AllowedDocuments : undefined;
  return Object.entries(documents ?? {}).map(([id, document]) => {
    const supportedCountries = mapAvailableCountries(document.Countries);
    // One accepted country, or none, leaves nothing to choose, so the selection is needed from two
    // on.
    return {
      id,
      name: document.Name,
      captureReverse: document.NeedsBack,
      supportedCountries,
      needsCountrySelection: supportedCountries.length > 1,
    };
  });
}

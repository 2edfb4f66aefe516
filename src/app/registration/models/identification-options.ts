/** A bank offered for bank identification. */
export interface IdentificationBank {
  bic: string;
  name: string;
}

/** A country in which an identity document is accepted. */
export interface SupportedCountry {
  isoCode: string;
  name: string;
  order: number;
  supportedDocuments: unknown;
}

/** An accepted identity document. */
export interface IdentificationDocumentOption {
  id: string;
  name: string;
  /** The back side is needed too. */
  captureReverse: boolean;
  supportedCountries: SupportedCountry[];
  needsCountrySelection: boolean;
}

/** Whether a method is offered, and the backend's HTML text about it. */
export interface IdentificationMethodState {
  available: boolean;
  infoText: string;
}

/** The offered methods, keyed by `IdentificationMethod` value, as received. */
export type IdentificationMethodAvailability = Partial<Record<string, IdentificationMethodState>>;

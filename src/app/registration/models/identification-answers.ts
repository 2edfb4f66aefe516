/** Answers of the identification functions as the backend writes them. */

/** The bank list: arbitrary keys, each a bank. */
export type BankListResult = Record<string, { Bic: string; Name: string }>;

export interface PhotoConfigCountry {
  Name: string;
  Prio: number;
  PossibleDocuments: unknown;
}

export interface PhotoConfigResult {
  AllowedDocuments: Record<string, { Name: string; NeedsBack: boolean; Countries: Record<string, PhotoConfigCountry> }>;
}

/** "Proofed" marks an identified number. */
export type SimProofStatus = 'Proofed' | 'ToBeProofed';

/** The outcome of a commit for one SIM. */
export interface RegisterStatus {
  Msisdn: string;
  Status: SimProofStatus;
  IsMBB?: boolean;
}

export interface CommitResult {
  IccIds?: Record<string, { RegisterStatus: RegisterStatus }>;
}

/** Every number of an existing customer, keyed by MSISDN; `Type` is the customer type text. */
export type SimStatusAllResult = Record<string, { Status: string; Type: string }>;

export interface BankStartResult {
  EidentId: string;
  RedirectUrl: string;
}

export interface IdAustriaStartResult {
  RedirectUrl: string;
}

export interface IdAustriaDataResult {
  firstname: string;
  surname: string;
  birthdate: string;
}

export interface SelfieChallengeResult {
  Challenge: string;
}

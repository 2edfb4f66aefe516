import type { PlanAction } from '../../core/config/mvno-config.model';

/** The Result of checkContractSummary. */
export interface ContractSummaryRecord {
  PdfUrl?: string;
  FutureTariffName?: string;
  TariffAction?: PlanAction;
  HtmlMessage?: string;
}

/** Whether a contract summary is due for a planned change, and what the confirmation sheet shows. */
export interface ContractSummaryInfo {
  shouldShowContractSummary: boolean;
  pdfUrl?: string;
  futurePlanName?: string;
  planAction?: PlanAction;
  /** The tariff the check was asked for; the answer does not name it. */
  planId: number;
  htmlMessage?: string;
}

export function mapContractSummary(
  result: ContractSummaryRecord | boolean | number | string | null | undefined,
  planId: number,
): ContractSummaryInfo {
  const shouldShowContractSummary = !(
    result === undefined ||
    result === null ||
    result === false ||
    result === 0 ||
    result === ''
  );
  const record = typeof result === 'object' && result !== null ? result : {};
  return {
    shouldShowContractSummary,
    pdfUrl: record.PdfUrl,
    futurePlanName: record.FutureTariffName,
    planAction: record.TariffAction,
    planId,
    htmlMessage: record.HtmlMessage,
  };
}

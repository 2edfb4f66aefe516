/** The Result of getBalance, spelled as the backend spells it. */
export interface BalanceAnswer {
  Balance?: number;
  BalanceFormatted?: string;
  DeactivationDate?: string;
}

/** The payload of "[Credit] LOADED_CREDIT". */
export interface LoadedCredit {
  credit?: number;
  creditFormatted?: string;
  deactivationDate?: string;
}

export function toLoadedCredit(answer: BalanceAnswer): LoadedCredit {
  return {
    credit: typeof answer.Balance === 'number' ? answer.Balance : undefined,
    creditFormatted: typeof answer.BalanceFormatted === 'string' ? answer.BalanceFormatted : undefined,
    // Written even when absent, so an old date does not survive a new balance.
    deactivationDate: answer.DeactivationDate,
  };
}

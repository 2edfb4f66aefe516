/** A token of the payment service provider: its card form address, or the key of its wallet endpoints. */
export interface CreditCardToken {
  id: string;
  /** Card and Maestro tokens: the provider's card form page. */
  location?: string;
  /** Apple Pay and Google Pay tokens: the key for the provider's tokenizer endpoints. */
  apiKey?: string;
  mode?: string;
}

/** The Result of the token functions, spelled as the backend spells it. */
export interface PaymentTokenAnswer {
  Id: string;
  Location?: string;
  ApiKey?: string;
  Mode?: string;
}

export function toCardToken(answer: PaymentTokenAnswer): CreditCardToken {
  return { id: String(answer.Id), location: answer.Location, mode: answer.Mode };
}

export function toWalletToken(answer: PaymentTokenAnswer): CreditCardToken {
  return { id: String(answer.Id), apiKey: answer.ApiKey, mode: answer.Mode };
}

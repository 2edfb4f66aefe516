/** The eSIM order as the PUK and e-mail steps send it; the PUK step sends the PUK alone. */
export interface EsimSwapRequest {
  puk: string;
  email?: string;
  verificationCode?: string;
}

/** The Result of getEsimPrice, spelled as the backend spells it. */
export interface EsimPriceAnswer {
  EsimPrice?: unknown;
  EsimPriceFormatted?: unknown;
}

export interface EsimPrice {
  price?: number;
  priceFormatted?: string;
}

export function toEsimPrice(answer: unknown): EsimPrice {
  const record = typeof answer === 'object' && answer !== null ? (answer as EsimPriceAnswer) : {};
  const price = Number(record.EsimPrice);
  return {
    price: record.EsimPrice !== undefined && Number.isFinite(price) ? price : undefined,
    priceFormatted: typeof record.EsimPriceFormatted === 'string' ? record.EsimPriceFormatted : undefined,
  };
}

export interface EsimSwapError {
  hasError: boolean;
  message?: string;
}

export type EsimSwapErrorKey = 'Puk' | 'Email' | 'VerificationCode' | 'Balance' | 'General';

/** One entry for each key the eSIM order can be refused for. */
export type EsimSwapErrors = Record<EsimSwapErrorKey, EsimSwapError>;

const KEYS: readonly EsimSwapErrorKey[] = ['Puk', 'Email', 'VerificationCode', 'Balance', 'General'];

export function mapEsimSwapErrors(errors: Readonly<Record<string, string>>): EsimSwapErrors {
  return Object.fromEntries(
    KEYS.map((key) => {
      const message = Object.hasOwn(errors, key) ? errors[key] : undefined;
      return [key, { hasError: typeof message === 'string' && message !== '', ...(message !== undefined ? { message } : {}) }];
    }),
  ) as EsimSwapErrors;
}

/** The device's API token as the backend issues it; kept under "JWT" exactly as received. */
export interface ApiTokenRecord {
  /** Sent as "Bearer <Token>". */
  Token: string;
  /** Unix seconds up to which the token is valid. */
  ValidUntilTimestamp: number;
  /** Unix seconds up to which an outdated token can still be renewed. */
  UpdateUntilTimestamp: number;
}

/** Only a record with a token may be stored: anything else would leave the client sending "Bearer undefined". */
export function isApiTokenRecord(value: unknown): value is ApiTokenRecord {
  if (typeof value !== 'object' || value === null) {
    return false;
  }
  const token = (value as Partial<ApiTokenRecord>).Token;
  return typeof token === 'string' && token !== '';
}

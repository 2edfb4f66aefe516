import { isSendableBearerToken } from '../../api/bearer-token';

/** The device's API token as the backend issues it; kept under "JWT" exactly as received. */
export interface ApiTokenRecord {
  /** Sent as "Bearer <Token>". */
  Token: string;
  /** Unix seconds up to which the token is valid. */
  ValidUntilTimestamp: number;
  /** Unix seconds up to which an outdated token can still be renewed. */
  UpdateUntilTimestamp: number;
}

/**
 * Only a record with a token the client can send is stored or used: anything else would leave every call without
 * a token, or failing for good on a header that cannot be sent.
 */
export function isApiTokenRecord(value: unknown): value is ApiTokenRecord {
  if (typeof value !== 'object' || value === null) {
    return false;
  }
  return isSendableBearerToken((value as Partial<ApiTokenRecord>).Token);
}

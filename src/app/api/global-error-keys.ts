/** Keys of the client's own envelopes for a failed transfer: the customer sees the network notice. */
export enum GlobalErrorKeys {
  NetworkError = 'NetworkError',
  BackendUnavailable = 'BackendUnavailable',
  ResponseParsingFailed = 'ResponseParsingFailed',
}

/** Key of an error that belongs to no form field. */
export enum GeneralErrorKeys {
  General = 'General',
}

const globalErrorKeys: readonly string[] = Object.values(GlobalErrorKeys);

export function isGlobalErrorKey(key: string): key is GlobalErrorKeys {
  return globalErrorKeys.includes(key);
}

import { filter, map, type OperatorFunction } from 'rxjs';
import { GeneralErrorKeys, GlobalErrorKeys } from './global-error-keys';

export interface ApiErrorCheck {
  hasServerError: boolean;
  hasGlobalError: boolean;
}

type ErrorRecord = Readonly<Record<string, unknown>> | false | null | undefined;

const globalKeys: readonly string[] = [...Object.values(GlobalErrorKeys), ...Object.values(GeneralErrorKeys)];

/** Lets a value of an error stream through only when neither a field of the screen nor a global key has a text. */
export function filterNoApiErrors(fieldKeys: readonly string[]): OperatorFunction<ErrorRecord, ApiErrorCheck> {
  return (errors$) =>
    errors$.pipe(
      map((errors) => ({
        hasServerError: fieldKeys.some((key) => hasText(errors, key)),
        hasGlobalError: globalKeys.some((key) => hasText(errors, key)),
      })),
      filter(({ hasServerError, hasGlobalError }) => !hasServerError && !hasGlobalError),
    );
}

function hasText(errors: ErrorRecord, key: string): boolean {
  return Boolean(errors && errors[key]);
}

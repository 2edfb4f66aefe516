import type { Observable } from 'rxjs';

/** The customer's choice on error tracking; the privacy-consent slice provides it (the shell wires it). */
export abstract class ErrorTrackingConsent {
  /** True once the stored choice has been read. */
  abstract readonly isHydrated$: Observable<boolean>;
  abstract readonly isErrorTrackingEnabled$: Observable<boolean>;
}

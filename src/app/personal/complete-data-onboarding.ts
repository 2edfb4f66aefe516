import type { Observable } from 'rxjs';
import type { CompleteDataField, OnboardingInfo } from '../onboarding';

/**
 * What the data correction reads and sends through the onboarding slice. The onboarding's steps lead back to this
 * feature, so the shell binds it.
 */
export abstract class CompleteDataOnboarding {
  abstract readonly isContainerLoading$: Observable<boolean>;
  abstract readonly onboardingConfig$: Observable<OnboardingInfo | undefined>;
  abstract readonly formFieldsToChange$: Observable<CompleteDataField[] | undefined>;
  abstract readonly completeCustomerFormErrors$: Observable<Record<string, string> | undefined>;
  abstract readonly successfullyCompletedData$: Observable<boolean | undefined>;
  abstract setChangedData(fields: Record<string, string>): void;
}

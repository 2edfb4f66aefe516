import type { Observable } from 'rxjs';
import type { CompleteDataField, OnboardingInfo } from '../../onboarding';

/**
 * What the data completion reads and sends of the onboarding's store. Bound to the onboarding's facade in the
 * shell: the onboarding's steps reach this feature through the tariffs and the home tab.
 */
export abstract class CustomerDataCompletion {
  abstract readonly isContainerLoading$: Observable<boolean>;
  abstract readonly formFieldsToChange$: Observable<CompleteDataField[] | undefined>;
  abstract readonly completeCustomerFormErrors$: Observable<Record<string, string> | undefined>;
  abstract readonly successfullyCompletedData$: Observable<boolean | undefined>;
  abstract readonly onboardingConfig$: Observable<OnboardingInfo | undefined>;
  abstract setChangedData(fields: Record<string, string>): void;
}

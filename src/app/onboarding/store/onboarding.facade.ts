/*
 * Gives callers one place to read the onboarding state and to start onboarding requests. The
 * methods only dispatch an action and return nothing; the reducer writes the outcome into the
 * store, and it comes back through the streams. On subscription a stream first hands out the value
 * the store holds at that moment, except that the container's loading flag waits out its debounce
 * and the IBAN verdict skips it.
 */
import { inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';
import { debounceTime, distinctUntilChanged, type Observable, skip } from 'rxjs';
import type { CompleteDataField } from '../models/complete-data-field';
import type { OnboardingInfo } from '../models/onboarding-info';
import * as actions from './onboarding.actions';
import * as selectors from './onboarding.selectors';

@Injectable({ providedIn: 'root' })
export class OnboardingFacade {
  private readonly store = inject(Store);

  /**
   * Loading phases under 300 ms stay invisible: true at 0 ms and false at 120 ms yield just false
   * at 420 ms, which distinctUntilChanged then drops because false was the last value sent.
   */
  readonly isContainerLoading$: Observable<boolean> = this.store
    .select(selectors.selectIsContainerLoading)
    .pipe(debounceTime(300), distinctUntilChanged());
  readonly onboardingConfig$: Observable<OnboardingInfo | undefined> = this.store
    .select(selectors.selectOnboardingConfig)
    .pipe(distinctUntilChanged());
  readonly formFieldsToChange$: Observable<CompleteDataField[] | undefined> = this.store
    .select(selectors.selectFormFieldsToChange)
    .pipe(distinctUntilChanged());
  /**
   * Compared by reference, so a second failure with a new but equal record is sent again.
   */
  readonly completeCustomerFormErrors$: Observable<Record<string, string> | undefined> = this.store
    .select(selectors.selectCompleteCustomerFormErrors)
    .pipe(distinctUntilChanged());
  readonly successfullyCompletedData$: Observable<boolean | undefined> = this.store
    .select(selectors.selectSuccessfullyCompletedData)
    .pipe(distinctUntilChanged());
  // Undebounced: the step's button stays disabled from the tap until the check's answer.
  readonly isCheckIbanLoading$: Observable<boolean> = this.store
    .select(selectors.selectIsCheckIbanLoading)
    .pipe(distinctUntilChanged());
  /** Only answers that arrive after subscription: the caller started the check. */
  readonly isIbanValid$: Observable<boolean | undefined> = this.store
    .select(selectors.selectIsIbanValid)
    .pipe(distinctUntilChanged(), skip(1));

  /** Fetches the customer's onboarding information; its answer always ends on some route. */
  getOnboardingConfig(): void {
    this.store.dispatch(actions.getOnboardingInfo({}));
  }

  /**
   * startOnboarding doesn't change on this call; the didSetShowRyxStart payload decides it.
   */
  setShowRyxStart(disabled: boolean): void {
    this.store.dispatch(actions.setShowRyxStart({ payload: { disabled } }));
  }

  closeRyxStart(): void {
    this.store.dispatch(actions.closeRyxStart({}));
  }

  setChangedData(fields: Record<string, string>): void {
    this.store.dispatch(actions.setChangedData({ payload: fields }));
  }

  /**
   * The reducer resets the verdict to undefined first, so a repeated check with the same outcome
   * still gets through distinctUntilChanged: true, undefined, true.
   */
  checkIban(iban: string, setAsPaymentMethod: boolean): void {
    this.store.dispatch(actions.checkIban({ payload: { iban, setAsPaymentMethod } }));
  }
}

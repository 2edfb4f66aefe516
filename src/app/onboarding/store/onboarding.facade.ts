import { inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';
import { distinctUntilChanged, type Observable } from 'rxjs';
import type { OnboardingInfo } from '../models/onboarding-info';
import { getOnboardingInfo } from './onboarding.actions';
import { selectOnboardingConfig } from './onboarding.selectors';

@Injectable({ providedIn: 'root' })
export class OnboardingFacade {
  private readonly store = inject(Store);

  readonly onboardingConfig$: Observable<OnboardingInfo | undefined> = this.store
    .select(selectOnboardingConfig)
    .pipe(distinctUntilChanged());

  /** Fetches the customer's onboarding information; its answer always ends on some route. */
  getOnboardingConfig(): void {
    this.store.dispatch(getOnboardingInfo({}));
  }
}

import { inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';
import { distinctUntilChanged, type Observable, skip } from 'rxjs';
import { setRegistrationTriggerPage } from './prepaid-registration.actions';
import { selectRegistrationErrors } from './prepaid-registration.selectors';

/** The registration state that the form sections of the registration steps read. */
@Injectable({ providedIn: 'root' })
export class PrepaidRegistrationFacade {
  private readonly store = inject(Store);

  /** Later changes only: the answer to a check of the registration data made after subscribing. */
  readonly registrationErrors$: Observable<Record<string, string>> = this.store
    .select(selectRegistrationErrors)
    .pipe(distinctUntilChanged(), skip(1));

  /** Records where the registration was started. */
  setRegistrationTriggerPage(page: string): void {
    this.store.dispatch(setRegistrationTriggerPage({ payload: page }));
  }
}

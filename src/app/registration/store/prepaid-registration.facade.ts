import { inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';
import { setRegistrationTriggerPage } from './prepaid-registration.actions';

/** The prepaid registration as other features start it. */
@Injectable({ providedIn: 'root' })
export class PrepaidRegistrationFacade {
  private readonly store = inject(Store);

  setRegistrationTriggerPage(page: string): void {
    this.store.dispatch(setRegistrationTriggerPage({ payload: page }));
  }
}

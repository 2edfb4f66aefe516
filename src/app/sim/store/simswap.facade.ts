import { inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';
import { esimActivationSuccess } from './simswap.actions';

/** The SIM-swap and eSIM state, as other features reach it. */
@Injectable({ providedIn: 'root' })
export class SimswapFacade {
  private readonly store = inject(Store);

  /** Tells the eSIM state that the eSIM was paid and ordered. */
  reportEsimActivationSuccess(): void {
    this.store.dispatch(esimActivationSuccess({ payload: {} }));
  }
}

import { type FactoryProvider, inject } from '@angular/core';
import { type ActionReducer, META_REDUCERS } from '@ngrx/store';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { CONTACT_FEATURE_KEY, contactStateFrom, initialContactState } from './contact.reducer';

type WithContact = Record<string, unknown> & { [CONTACT_FEATURE_KEY]?: unknown };

/**
 * The contact slice starts, and after a logout starts again, from the injected tenant's compiled-in contact data.
 * A reducer cannot inject the tenant, so the slice's own initial state is replaced wherever it appears.
 */
export function provideTenantContact(): FactoryProvider {
  return {
    provide: META_REDUCERS,
    multi: true,
    useFactory: () => {
      const tenantState = contactStateFrom(inject(MVNO_CONFIG).contactInfo);
      return <S extends WithContact>(reducer: ActionReducer<S>): ActionReducer<S> =>
        (state, action) => {
          const next = reducer(state, action);
          return next[CONTACT_FEATURE_KEY] === initialContactState
            ? { ...next, [CONTACT_FEATURE_KEY]: tenantState }
            : next;
        };
    },
  };
}

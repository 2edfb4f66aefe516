import { inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';
import { distinctUntilChanged, type Observable } from 'rxjs';
import { loadGeneral } from './dashboard.actions';
import { selectHeaderBoxHydrated, selectIsLoadGeneralLoading } from './dashboard.selectors';

/** The home tab's data about the signed-in number. */
@Injectable({ providedIn: 'root' })
export class DashboardFacade {
  private readonly store = inject(Store);

  readonly headerBoxHydrated$: Observable<boolean> = this.store
    .select(selectHeaderBoxHydrated)
    .pipe(distinctUntilChanged());
  readonly isLoadGeneralLoading$: Observable<boolean> = this.store
    .select(selectIsLoadGeneralLoading)
    .pipe(distinctUntilChanged());

  /** Asks for the header box again; its group part also refreshes the customer-groups state. */
  loadGeneral(): void {
    this.store.dispatch(loadGeneral({}));
  }
}

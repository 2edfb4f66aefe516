/*
 * Gives components one place to read the customer group state and to start its loads. Calls become
 * dispatched actions, the effects and the reducer do the work, and the results come back through
 * the streams, so the methods themselves return nothing.
 */
import { inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';
import { debounceTime, distinctUntilChanged, type Observable } from 'rxjs';
import type { CustomerGroupInfo } from '../models/customer-group-info';
import type { CustomerGroupMembership } from '../models/customer-group-membership';
import { loadGroupInfo, loadGroupIsMember, setGeneralCustomerGroupInfo } from './customer-groups.actions';
import {
  basicCustomerGroupInfo,
  isAdminLoggedIn,
  isContainerLoading,
  isLoadGroupGetInfoLoading,
  isLoadGroupIsMemberLoading,
  isMember,
  shouldLimitPermissions,
} from './customer-groups.selectors';

/** Whether the line is in a customer group, and whether its settings are the administrator's to change. */
@Injectable({ providedIn: 'root' })
export class CustomerGroupsFacade {
  private readonly store = inject(Store);

  readonly isMember$: Observable<boolean> = this.store.select(isMember).pipe(distinctUntilChanged());
  /**
   * Stays undefined until a header box with a group section has arrived, so a consumer can tell
   * not known from not signed in.
   */
  readonly isAdminLoggedIn$: Observable<boolean | undefined> = this.store
    .select(isAdminLoggedIn)
    .pipe(distinctUntilChanged());
  readonly shouldLimitPermissions$: Observable<boolean> = this.store
    .select(shouldLimitPermissions)
    .pipe(distinctUntilChanged());
  /**
   * The selector builds a new object whenever the group state changes, and distinctUntilChanged
   * compares by reference. A changed loading flag therefore emits again with equal contents.
   */
  readonly basicCustomerGroupInfo$: Observable<CustomerGroupInfo> = this.store
    .select(basicCustomerGroupInfo)
    .pipe(distinctUntilChanged());
  /**
   * A value passes only after 300 ms without a change. A load answered after 120 ms goes from
   * false to true and back, and the second false is dropped as a repeat, so no loading display
   * flashes up.
   */
  readonly isContainerLoading$: Observable<boolean> = this.store
    .select(isContainerLoading)
    .pipe(debounceTime(300), distinctUntilChanged());
  readonly isLoadGroupIsMemberLoading$: Observable<boolean> = this.store
    .select(isLoadGroupIsMemberLoading)
    .pipe(distinctUntilChanged());
  readonly isLoadGroupGetInfoLoading$: Observable<boolean> = this.store
    .select(isLoadGroupGetInfoLoading)
    .pipe(distinctUntilChanged());

  loadGroupIsMember(): void {
    this.store.dispatch(loadGroupIsMember({}));
  }

  /**
   * Loads the membership alone; the group's name and administrator need loadCustomerGroupInfo.
   */
  loadCustomerGroups(): void {
    this.loadGroupIsMember();
  }

  loadCustomerGroupInfo(): void {
    this.store.dispatch(loadGroupInfo({}));
  }

  /** The membership the header box reported; none when it had no group section. */
  setGeneralCustomerGroupInfo(membership: CustomerGroupMembership | undefined): void {
    this.store.dispatch(setGeneralCustomerGroupInfo({ payload: membership }));
  }
}

/*
 * Runs the tenant provider in a real store next to the logout meta-reducer and follows the contact
 * slice through start, backend answer and logout. The tenant comes from an overridden config
 * token, and the slice is read back after each step.
 */
import { TestBed } from '@angular/core/testing';
import { provideStore, Store } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { loggedOut } from '../../auth/store/auth.actions';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { mvnoConfig } from '../../core/config/mvno-config';
import { clearStateOnLogout } from '../../shell/store/clear-state-on-logout';
import * as actions from './contact.actions';
import { contactReducer, type ContactState } from './contact.reducer';
import { provideTenantContact } from './tenant-contact';

/**
 * Differs from the compiled-in contact data in its service line's phone, so the expected state can
 * only come from the injected configuration.
 */
const otherTenant = {
  ...mvnoConfig.contactInfo,
  serviceLines: [{ ...mvnoConfig.contactInfo.serviceLines[0]!, phone: '+386 1 000' }],
};

describe('provideTenantContact', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('starts the slice from the injected tenant, and again after a logout', async () => {
    TestBed.configureTestingModule({
      providers: [
        provideStore({ contact: contactReducer }, { metaReducers: [clearStateOnLogout] }),
        provideTenantContact(),
        { provide: MVNO_CONFIG, useValue: { ...mvnoConfig, contactInfo: otherTenant } },
      ],
    });
    const store = TestBed.inject<Store<{ contact: ContactState }>>(Store);
    const contact = () => firstValueFrom(store.select((state) => state.contact));
    const tenantState = {
      serviceLines: otherTenant.serviceLines,
      serviceEmails: otherTenant.serviceEmails,
      mainContact: otherTenant.mainContact,
      liveChat: undefined,
      isGetMvnoContactDetailsLoading: false,
      pelloraChatStatus: undefined,
    };
    expect(await contact()).toEqual(tenantState);

    // The answer carries only emails, so the service lines are emptied. The slice is now a
    // different object from the initial state, and the tenant's data must stay away.
    store.dispatch(actions.didGetMvnoContactDetails({ payload: { ServiceEmails: [] } }));
    expect((await contact()).serviceLines).toBeUndefined();

    // The provider compares by reference: the tenant's data returns only because the logout brings
    // back the reducer's own initial object.
    store.dispatch(loggedOut({}));
    expect(await contact()).toEqual(tenantState);
  });
});

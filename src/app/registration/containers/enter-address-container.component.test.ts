/*
 * Exercises the address step together with its address search: the search's outputs go in, and
 * calls to the mocked stores and forward routes are checked. Storing and checking are separate
 * actions. An address from the search is merged into the stored register data, checkRegisterData
 * sends the record off, and a value pushed on registrationErrors$ plays the answer that decides
 * whether the step moves on. The answer takes effect asynchronously, so the tests settle before
 * they read the routes.
 */
import { By } from '@angular/platform-browser';
import { of, Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PersonalEntity } from '../../customer';
import { AddressAutocompleteComponent } from '../../shared/address/address-autocomplete.component';
import type { PlaceDetails } from '../../shared/address/place-search';
import { CustomerType } from '../../shared/models/customer-type';
import { createStepScreen } from '../testing/step-screen-test-bed';
import { EnterAddressContainerComponent } from './enter-address-container.component';

const ICCID = '8943010000000000007';
const NEXT = 'prepaid-registration/enter-customer-data';
/**
 * The keys stand in the order in which the main road test expects them at the end of the stored
 * record.
 */
const address = { zip: '1070', city: 'Wien', street: 'Lindengasse', building: '12', stair: '', door: '' };

/**
 * The record starts with a customer type and a company name, so a test can see whether an address
 * is added to it or replaces it. Without a user argument the customer has no stored address.
 */
async function setup(user: PersonalEntity = {}) {
  const bed = await createStepScreen(EnterAddressContainerComponent, {
    registerData: { customerType: CustomerType.Business, companyName: 'Kern GmbH' },
    user,
    personal: {
      addressSuggestions$: new Subject<{ description: string; place_id: string }[]>(),
      isGetAddressSuggestionsLoading$: of(false),
      placeDetails$: new Subject<PlaceDetails | undefined>(),
      getAddressSuggestions: vi.fn(),
      getPlaceDetails: vi.fn(),
    },
  });
  const { fixture, screen, navController } = bed;
  // Entering comes before the change detection, so that what it sets reaches the search as an
  // input.
  screen.ionViewDidEnter();
  fixture.detectChanges();
  const search = fixture.debugElement.query(By.directive(AddressAutocompleteComponent))
    .componentInstance as AddressAutocompleteComponent;
  // Keeps just the route of each call. The length of the list thus tells how often the screen
  // moved, and an empty list means it stayed.
  const forwardRoutes = () => navController.navigateForward.mock.calls.map(([route]) => route);
  return { ...bed, search, forwardRoutes };
}

/**
 * Each round waits for a real zero-delay timer, which lets pending promise callbacks run first.
 * Five rounds give chained steps time to finish. Under fake timers this would never resolve unless
 * they were advanced.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await new Promise((resolve) => setTimeout(resolve));
  }
}

describe('EnterAddressContainerComponent', () => {
  afterEach(() => vi.restoreAllMocks());

  it('hands the search with the stored customer type, and focuses it on entry', async () => {
    const { search } = await setup();
    expect(search.customerType()).toBe(CustomerType.Business);
    expect(search.focusAddressSearch()).toBe(true);
  });

  it('sends searches and a picked place to the personal store', async () => {
    const { search, personal } = await setup();
    const query = { addressInput: 'Lindeng', sessiontoken: 't-1', language: 'de' };
    search.getAddressPredictions.emit(query);
    expect(personal.getAddressSuggestions).toHaveBeenCalledWith(query);
    const place = { placeId: 'pl-1', sessiontoken: 't-1', language: 'de' };
    search.selectPlace.emit(place);
    expect(personal.getPlaceDetails).toHaveBeenCalledWith(place);
  });

  it('main road: the address joins the stored record, the check sends it all, a clean answer moves on', async () => {
    const { search, screen, facade, forwardRoutes } = await setup();
    search.setAddress.emit(address);
    await settle();
    // Comparing objects with toEqual ignores the order of their keys, but comparing arrays does
    // not. Listing the keys therefore pins that the stored fields come first and the address
    // follows.
    expect(Object.keys(facade.setRegisterData.mock.lastCall![0])).toEqual([
      'customerType',
      'companyName',
      'zip',
      'city',
      'street',
      'building',
      'stair',
      'door',
    ]);
    screen.checkRegisterData();
    expect(facade.checkIdentificationRegisterData).toHaveBeenCalledWith(ICCID, {
      customerType: CustomerType.Business,
      companyName: 'Kern GmbH',
      ...address,
    });
    // An object without entries is the clean answer: the check found no errors.
    facade.registrationErrors$.next({});
    await settle();
    expect(forwardRoutes()).toEqual([NEXT]);
  });

  it('a signed-in customer with a stored street sees the form filled', async () => {
    const { fixture, element } = await setup({ address, type: CustomerType.Business });
    fixture.detectChanges();
    await settle();
    expect(element.querySelector('qn-address-form')).not.toBeNull();
  });

  // Errors on the address, general errors and network errors hold the customer here. An error on
  // email concerns a field this step does not show, so it must not block the way.
  it.each<{ answer: string; errors: Record<string, string>; movesOn: boolean }>([
    { answer: 'a postal code error', errors: { zip: 'Postleitzahl ungültig' }, movesOn: false },
    { answer: 'a building error', errors: { building: 'Hausnummer fehlt' }, movesOn: false },
    { answer: 'an address error', errors: { address: 'Adresse unbekannt' }, movesOn: false },
    { answer: 'a "General" error', errors: { General: 'Später' }, movesOn: false },
    { answer: 'a network error', errors: { NetworkError: 'network_error' }, movesOn: false },
    { answer: 'an error of another step', errors: { email: 'Ungültige E-Mail' }, movesOn: true },
  ])('$answer: moves on $movesOn', async ({ errors, movesOn }) => {
    const { screen, facade, forwardRoutes } = await setup();
    screen.checkRegisterData();
    facade.registrationErrors$.next(errors);
    await settle();
    expect(forwardRoutes()).toEqual(movesOn ? [NEXT] : []);
  });

  it('a field error shows under its field once the form is there, and the customer may try again', async () => {
    const { fixture, element, screen, personal, facade, forwardRoutes } = await setup();
    // The place has no street number, so the building is still open when the form appears, which
    // fits the error pushed below.
    personal.placeDetails$.next({
      address_components: [
        { long_name: '1070', types: ['postal_code'] },
        { long_name: 'Wien', types: ['locality'] },
        { long_name: 'Lindengasse', types: ['route'] },
      ],
      html_attributions: [],
    });
    // The form has to be rendered before the answer comes, since the error is looked for inside
    // it.
    fixture.detectChanges();
    screen.checkRegisterData();
    facade.registrationErrors$.next({ building: 'Hausnummer fehlt' });
    await settle();
    fixture.detectChanges();
    expect(element.querySelector('qn-address-form')?.textContent).toContain('Hausnummer fehlt');
    // The refused first check must not use up the step's readiness for an answer. Exactly one
    // route is expected at the end, from the second, clean answer.
    screen.checkRegisterData();
    facade.registrationErrors$.next({});
    await settle();
    expect(forwardRoutes()).toEqual([NEXT]);
  });

  it('after leaving, an answer no longer moves the screen', async () => {
    const { screen, facade, forwardRoutes } = await setup();
    // The clean answer pushed next would move a screen that is still active on to the next step;
    // after leaving, the list of routes must stay empty.
    screen.ionViewDidLeave();
    facade.registrationErrors$.next({});
    await settle();
    expect(forwardRoutes()).toEqual([]);
  });

  it('back pops the page stack, since the business step before may stand elsewhere', async () => {
    const { screen, navController } = await setup();
    await screen.goToPreviousStep();
    expect(navController.pop).toHaveBeenCalledTimes(1);
  });
});

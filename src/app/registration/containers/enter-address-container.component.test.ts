import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { NavController, Platform } from '@ionic/angular/common';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, of, Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthFacade } from '../../auth';
import { AnalyticsUtility } from '../../core/analytics/analytics.utility';
import { APP } from '../../core/native/standard-plugins';
import { PersonalFacade } from '../../customer';
import { AddressAutocompleteComponent } from '../../shared/address/address-autocomplete.component';
import type { PlaceDetails } from '../../shared/address/place-search';
import { DataLoadGate } from '../../shared/base-page/data-load-gate';
import { RouteDataUtility } from '../../shared/base-page/route-data.utility';
import { IonRouterOutlet } from '../../shared/ionic/ion-router-outlet.component';
import { Notices } from '../../shared/ionic/notices';
import { provideIonic } from '../../shared/ionic/provide-ionic';
import { CustomerType } from '../../shared/models/customer-type';
import type { ActivationCheck } from '../models/activation-check';
import { IdentificationMethod } from '../models/identification-method';
import type { IdentificationRegisterData } from '../models/identification-register-data';
import { PrepaidRegistrationFacade } from '../store/prepaid-registration.facade';
import { EnterAddressContainerComponent } from './enter-address-container.component';

const ICCID = '8943010000000000010';
const NEXT = 'prepaid-registration/enter-customer-data';
const address = { zip: '1070', city: 'Wien', street: 'Lindengasse', building: '12', stair: '', door: '' };

function setup(user: object = {}) {
  const registerData$ = new BehaviorSubject<IdentificationRegisterData | undefined>({
    customerType: CustomerType.Business,
    companyName: 'Kern GmbH',
  });
  const facade = {
    identificationMethod$: of(IdentificationMethod.Photo),
    activationCheck$: of({ iccid: ICCID } as ActivationCheck),
    registerData$,
    registrationErrors$: new Subject<Record<string, string>>(),
    isContainerLoading$: of(false),
    setRegisterData: vi.fn((data: IdentificationRegisterData) => registerData$.next(data)),
    checkIdentificationRegisterData: vi.fn(),
    resetState: vi.fn(),
  };
  const personal = {
    entities$: new BehaviorSubject<object>(user),
    isContainerLoading$: of(false),
    addressSuggestions$: new Subject<{ description: string; place_id: string }[]>(),
    isGetAddressSuggestionsLoading$: of(false),
    placeDetails$: new Subject<PlaceDetails | undefined>(),
    getAddressSuggestions: vi.fn(),
    getPlaceDetails: vi.fn(),
  };
  const navController = {
    navigateForward: vi.fn(async (_route: string, _options?: object) => true),
    navigateRoot: vi.fn(async () => true),
    pop: vi.fn(async () => undefined),
    setDirection: vi.fn(),
  };
  TestBed.configureTestingModule({
    imports: [EnterAddressContainerComponent],
    providers: [
      provideIonic(),
      provideTranslateService(),
      { provide: PrepaidRegistrationFacade, useValue: facade },
      { provide: PersonalFacade, useValue: personal },
      { provide: AuthFacade, useValue: { isLoggedIn$: of(false) } },
      { provide: NavController, useValue: navController },
      {
        provide: Platform,
        useValue: { is: () => false, backButton: { subscribeWithPriority: () => ({ unsubscribe: vi.fn() }) } },
      },
      { provide: IonRouterOutlet, useValue: { swipeGesture: true } },
      { provide: Notices, useValue: { confirm: vi.fn() } },
      { provide: RouteDataUtility, useValue: { showTabBar: vi.fn() } },
      { provide: APP, useValue: () => ({ addListener: async () => ({ remove: async () => undefined }) }) },
      { provide: DataLoadGate, useValue: { canLoadData: () => of(true) } },
      { provide: AnalyticsUtility, useValue: { setScreenName: vi.fn(), logEvent: vi.fn() } },
    ],
  });
  const fixture = TestBed.createComponent(EnterAddressContainerComponent);
  fixture.detectChanges();
  const screen = fixture.componentInstance;
  screen.ionViewDidEnter();
  fixture.detectChanges();
  const search = fixture.debugElement.query(By.directive(AddressAutocompleteComponent))
    .componentInstance as AddressAutocompleteComponent;
  const element = fixture.nativeElement as HTMLElement;
  const forwardRoutes = () => navController.navigateForward.mock.calls.map(([route]) => route);
  return { fixture, screen, search, element, facade, personal, navController, forwardRoutes };
}

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await new Promise((resolve) => setTimeout(resolve));
  }
}

describe('EnterAddressContainerComponent', () => {
  afterEach(() => vi.restoreAllMocks());

  it('hands the search with the stored customer type, and focuses it on entry', () => {
    const { search } = setup();
    expect(search.customerType()).toBe(CustomerType.Business);
    expect(search.focusAddressSearch()).toBe(true);
  });

  it('sends searches and a picked place to the personal store', () => {
    const { search, personal } = setup();
    const query = { addressInput: 'Lindeng', sessiontoken: 't-1', language: 'de' };
    search.getAddressPredictions.emit(query);
    expect(personal.getAddressSuggestions).toHaveBeenCalledWith(query);
    const place = { placeId: 'pl-1', sessiontoken: 't-1', language: 'de' };
    search.selectPlace.emit(place);
    expect(personal.getPlaceDetails).toHaveBeenCalledWith(place);
  });

  it('main road: the address joins the stored record, the check sends it all, a clean answer moves on', async () => {
    const { search, screen, facade, forwardRoutes } = setup();
    search.setAddress.emit(address);
    await settle();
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
    await screen.checkRegisterData();
    expect(facade.checkIdentificationRegisterData).toHaveBeenCalledWith(ICCID, {
      customerType: CustomerType.Business,
      companyName: 'Kern GmbH',
      ...address,
    });
    facade.registrationErrors$.next({});
    await settle();
    expect(forwardRoutes()).toEqual([NEXT]);
  });

  it('a signed-in customer with a stored street sees the form filled', async () => {
    const { fixture, element } = setup({ address, type: CustomerType.Business });
    fixture.detectChanges();
    await settle();
    expect(element.querySelector('qn-address-form')).not.toBeNull();
  });

  it.each<{ answer: string; errors: Record<string, string>; movesOn: boolean }>([
    { answer: 'a postal code error', errors: { zip: 'Postleitzahl ungültig' }, movesOn: false },
    { answer: 'a building error', errors: { building: 'Hausnummer fehlt' }, movesOn: false },
    { answer: 'an address error', errors: { address: 'Adresse unbekannt' }, movesOn: false },
    { answer: 'a "General" error', errors: { General: 'Später' }, movesOn: false },
    { answer: 'a network error', errors: { NetworkError: 'network_error' }, movesOn: false },
    { answer: 'an error of another step', errors: { email: 'Ungültige E-Mail' }, movesOn: true },
  ])('$answer: moves on $movesOn', async ({ errors, movesOn }) => {
    const { screen, facade, forwardRoutes } = setup();
    await screen.checkRegisterData();
    facade.registrationErrors$.next(errors);
    await settle();
    expect(forwardRoutes()).toEqual(movesOn ? [NEXT] : []);
  });

  it('a field error shows under its field once the form is there, and the customer may try again', async () => {
    const { fixture, element, screen, personal, facade, forwardRoutes } = setup();
    personal.placeDetails$.next({
      address_components: [
        { long_name: '1070', types: ['postal_code'] },
        { long_name: 'Wien', types: ['locality'] },
        { long_name: 'Lindengasse', types: ['route'] },
      ],
      html_attributions: [],
    });
    fixture.detectChanges();
    await screen.checkRegisterData();
    facade.registrationErrors$.next({ building: 'Hausnummer fehlt' });
    await settle();
    fixture.detectChanges();
    expect(element.querySelector('qn-address-form')?.textContent).toContain('Hausnummer fehlt');
    await screen.checkRegisterData();
    facade.registrationErrors$.next({});
    await settle();
    expect(forwardRoutes()).toEqual([NEXT]);
  });

  it('after leaving, an answer no longer moves the screen', async () => {
    const { screen, facade, forwardRoutes } = setup();
    screen.ionViewDidLeave();
    facade.registrationErrors$.next({});
    await settle();
    expect(forwardRoutes()).toEqual([]);
  });

  it('back pops the page stack, since the business step before may stand elsewhere', async () => {
    const { screen, navController } = setup();
    await screen.goToPreviousStep();
    expect(navController.pop).toHaveBeenCalledTimes(1);
  });
});

/*
 * Drives the address search through its rendered template, then checks the mapping from place
 * details to an address on its own. The setup function plays the host: it feeds the input streams
 * from subjects and records what the outputs emit. Time is faked, so the pause before a search can
 * be measured to the millisecond. A test pushes a value, redraws, and looks at the DOM or at the
 * recorded emissions.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserUtility } from '../../core/browser/browser.utility';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { mvnoConfig } from '../../core/config/mvno-config';
import type { FieldErrorMap } from '../form-sections/api-errors';
import { provideIonic } from '../ionic/provide-ionic';
import { CustomerType } from '../models/customer-type';
import { addressFromPlace } from './address-from-place';
import { AddressAutocompleteComponent } from './address-autocomplete.component';
import type { AddressOwner } from './address-owner';
import type { AddressSuggestion, AddressSuggestionQuery, PlaceDetails, PlaceDetailsQuery } from './place-search';

/**
 * A full place answer. The district stands beside the town, so the mapping has to pick Wien and
 * not Neubau as the city. The attribution mixes a harmless link with a script and an error
 * handler, to show which of them reaches the page.
 */
const lindengasse: PlaceDetails = {
  address_components: [
    { long_name: '12', types: ['street_number'] },
    { long_name: 'Lindengasse', types: ['route'] },
    { long_name: 'Neubau', types: ['sublocality', 'political'] },
    { long_name: 'Wien', types: ['locality', 'political'] },
    { long_name: '1070', types: ['postal_code'] },
  ],
  html_attributions: [
    'Daten: <a href="https://places.example/terms">Ortsdienst</a><script>window.__planted = true</script><img src=x onerror="window.__planted = true">',
  ],
};

function setup() {
  // The clock is faked before the component exists, so the debounce timer it starts later already
  // runs on fake time.
  vi.useFakeTimers();
  const user$ = new BehaviorSubject<AddressOwner>({});
  // Starts with an empty list, which the template reads as an answer without results, not as no
  // answer yet.
  const suggestions$ = new BehaviorSubject<AddressSuggestion[]>([]);
  const loading$ = new BehaviorSubject(false);
  // Plain subjects hold no value: no place and no server error exist until a test sends one.
  const details$ = new Subject<PlaceDetails | undefined>();
  const errors$ = new Subject<FieldErrorMap>();
  const browser = { openInBrowser: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    imports: [AddressAutocompleteComponent],
    providers: [
      provideIonic(),
      provideTranslateService(),
      { provide: MVNO_CONFIG, useValue: mvnoConfig },
      { provide: BrowserUtility, useValue: browser },
    ],
  });
  // The chosen language is what the queries carry, so the tests can expect 'de' in them.
  TestBed.inject(TranslateService).use('de');
  const fixture = TestBed.createComponent(AddressAutocompleteComponent);
  fixture.componentRef.setInput('user$', user$);
  fixture.componentRef.setInput('addressSuggestions$', suggestions$);
  fixture.componentRef.setInput('isAddressAutoCompleteLoading$', loading$);
  fixture.componentRef.setInput('placeDetails$', details$);
  fixture.componentRef.setInput('serverErrors$', errors$);
  const searches: AddressSuggestionQuery[] = [];
  const choices: PlaceDetailsQuery[] = [];
  const addresses: unknown[] = [];
  // The outputs are subscribed before the first change detection, because that is what runs
  // ngOnInit; an emission during the start would otherwise be lost.
  fixture.componentInstance.getAddressPredictions.subscribe((query) => searches.push(query));
  fixture.componentInstance.selectPlace.subscribe((query) => choices.push(query));
  fixture.componentInstance.setAddress.subscribe((address) => addresses.push(address));
  fixture.detectChanges();
  const root: HTMLElement = fixture.nativeElement;
  // Sends the event the search bar would raise and then lets 100 ms pass. Those 100 ms count
  // towards the 500 ms pause, so three calls in a row never reach it.
  const type = async (text: string): Promise<void> => {
    root.querySelector('ion-searchbar')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
    await vi.advanceTimersByTimeAsync(100);
  };
  // Values pushed into the streams reach the DOM only after this call.
  const redraw = (): void => fixture.detectChanges();
  return {
    fixture,
    root,
    user$,
    suggestions$,
    loading$,
    details$,
    errors$,
    searches,
    choices,
    addresses,
    type,
    redraw,
    browser,
  };
}

// Real timers come back after each test, so the fake clock does not leak into the next one.
afterEach(() => vi.useRealTimers());

describe('AddressAutocompleteComponent', () => {
  it('typing quickly asks once, 500 ms after the last keystroke; clearing the box asks nothing', async () => {
    const { type, searches } = setup();

    await type('L');
    await type('Li');
    await type('Lind');
    // The last keystroke is already 100 ms old: 100 + 399 = 499 ms, one short of the pause. The
    // single millisecond after it completes the 500 and releases the search.
    await vi.advanceTimersByTimeAsync(399);
    expect(searches).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(searches.map((search) => [search.addressInput, search.language])).toEqual([['Lind', 'de']]);

    // Clearing still passes through the debounce, but the blank text is stopped before the output,
    // so the count stays at one.
    await type('');
    await vi.advanceTimersByTimeAsync(1000);
    expect(searches).toHaveLength(1);
  });

  it('two searches and the choice share one token; the next search has a new one', async () => {
    const { type, searches, choices, suggestions$, redraw, root } = setup();
    // Waiting 500 ms on top of the 100 ms in the helper ends the pause, so each text typed here
    // becomes a search of its own.
    await type('Linden');
    await vi.advanceTimersByTimeAsync(500);
    await type('Lindengasse 12');
    await vi.advanceTimersByTimeAsync(500);
    suggestions$.next([{ place_id: 'p-12', description: 'Lindengasse 12, 1070 Wien, Österreich' }]);
    redraw();

    // The description splits at its commas into three parts. The first two fill the row's lines;
    // the third, the country, is not shown.
    const row = root.querySelector<HTMLElement>('ion-item[button]')!;
    expect(row.textContent).toContain('Lindengasse 12');
    expect(row.textContent).toContain('1070 Wien');
    expect(row.textContent).not.toContain('Österreich');
    row.click();
    await type('Hauptplatz');
    await vi.advanceTimersByTimeAsync(500);

    // The first two searches came before the click and the third after it, so the token must
    // change exactly between second and third.
    const [first, second, third] = searches.map((search) => search.sessiontoken);
    expect(second).toBe(first);
    expect(choices).toEqual([{ placeId: 'p-12', sessiontoken: first, language: 'de' }]);
    expect(third).not.toBe(first);
    // Thirty-six hexadecimal digits and hyphens, the text form of a UUID.
    expect(third).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('a chosen place fills and locks the form; its attribution shows without script or handler, and its link opens in the in-app browser', async () => {
    const { details$, redraw, root, addresses, browser } = setup();

    details$.next(lindengasse);
    redraw();

    // One emission is expected for one place. It comes from the address form, which the template
    // draws once the address has a street. Stair and door are empty strings, since a place does
    // not know them.
    expect(addresses).toEqual([
      { zip: '1070', city: 'Wien', street: 'Lindengasse', building: '12', stair: '', door: '' },
    ]);
    const attribution = root.querySelector('.attribution')!;
    expect(attribution.textContent).toContain('Ortsdienst');
    // The attribution is server HTML bound through innerHTML, so this relies on Angular's
    // sanitiser having run.
    expect(attribution.innerHTML).not.toMatch(/<script|onerror/);
    // Bubbling and cancelable like a real click, so a listener further up can see it and stop the
    // browser from following the link.
    attribution.querySelector('a')!.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    expect(browser.openInBrowser).toHaveBeenCalledExactlyOnceWith('https://places.example/terms', false, 'in-app');
  });

  it('a place without a street (a whole town) shows no form', () => {
    const { details$, redraw, root } = setup();
    // There is no route component, so the address has a town and a postal code but no street, and
    // the template asks for a street before it draws the form.
    details$.next({
      address_components: [
        { long_name: 'Wien', types: ['locality'] },
        { long_name: '1010', types: ['postal_code'] },
      ],
    });
    redraw();
    expect(root.querySelector('qn-address-form')).toBeNull();
  });

  it('a saved address shows the form at once and is sent; a later record does not replace it', () => {
    const { user$, redraw, root, addresses } = setup();
    const address = { zip: '1070', city: 'Wien', street: 'Lindengasse', building: '12', stair: '2', door: '14' };

    // The stream began with an empty object, which does not count as a record. This is therefore
    // the first one taken, and the push after it comes too late to change the form.
    user$.next({ address, type: CustomerType.Private });
    redraw();
    user$.next({ address: { ...address, street: 'Andere Gasse' } });
    redraw();

    expect(root.querySelector('qn-address-form')).not.toBeNull();
    expect(root.querySelector('.illustration')).toBeNull();
    // A single emission proves that the later street, Andere Gasse, never reached the form.
    expect(addresses).toEqual([address]);
  });

  it.each([
    { type: CustomerType.Private, hint: 'enter_address_description' },
    { type: CustomerType.Business, hint: 'enter_business_address_description' },
  ])(
    'without an address and suggestions a customer of type $type sees the illustration and $hint',
    ({ type, hint }) => {
      // The type arrives through the customer's record here, since the separate type input is left
      // unset.
      const { user$, redraw, root } = setup();
      user$.next({ type });
      redraw();
      expect(root.querySelector('.illustration')).not.toBeNull();
      // No translations are loaded, so the pipe returns the key itself, and the key can be
      // compared directly.
      expect(root.querySelector('.empty p')?.textContent?.trim()).toBe(hint);
    },
  );

  it('shows a spinner while the list is empty and the search runs', () => {
    const { loading$, redraw, root } = setup();
    // The list is empty but no longer undefined, and the spinner needs both that and a running
    // search.
    loading$.next(true);
    redraw();
    expect(root.querySelector('ion-spinner')).not.toBeNull();
  });
});

describe('addressFromPlace', () => {
  it.each([
    {
      place: 'a full address',
      details: lindengasse,
      address: { zip: '1070', city: 'Wien', street: 'Lindengasse', building: '12', stair: '', door: '' },
    },
    {
      place: 'a postal town, no number',
      details: {
        address_components: [
          { long_name: 'Hallstatt', types: ['postal_town'] },
          { long_name: 'Seestraße', types: ['route'] },
        ],
      },
      address: { zip: undefined, city: 'Hallstatt', street: 'Seestraße', building: undefined, stair: '', door: '' },
    },
  ])('$place', ({ details, address }) => {
    // The place without a number yields undefined for postal code and building, but empty strings
    // for stair and door. A comparison with toEqual treats an undefined property like an absent
    // one.
    expect(addressFromPlace(details)).toEqual(address);
  });
});

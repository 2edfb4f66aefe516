/*
 * Mounts the address form alone under a chosen tenant configuration and checks the records it
 * emits, which fields lock, when fields are valid and where messages appear. A shared helper
 * creates the form and collects records from before the first change detection; the tests then
 * type into fields by label or set inputs, and read results from the DOM, the form controls and
 * the collected records. Labels and control names differ in one place: the field labelled
 * number_of_building belongs to the control building.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { describe, expect, it } from 'vitest';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { mvnoConfig } from '../../core/config/mvno-config';
import type { MvnoConfig } from '../../core/config/mvno-config.model';
import { fieldOf, messagesOf, typeInto } from '../form-sections/testing/section-fixture';
import { provideIonic } from '../ionic/provide-ionic';
import { AddressFormComponent } from './address-form.component';
import type { AddressRecord } from './address-record';

/**
 * Every part is filled, so all three lockable fields lock, and stair and door hold values whose
 * loss would show in a record.
 */
const saved: AddressRecord = {
  zip: '1070',
  city: 'Wien',
  street: 'Lindengasse',
  building: '12',
  stair: '2',
  door: '14',
};

function render(address?: Partial<AddressRecord>, tenant: Partial<MvnoConfig> = {}) {
  TestBed.configureTestingModule({
    imports: [AddressFormComponent],
    providers: [
      provideIonic(),
      provideTranslateService(),
      { provide: MVNO_CONFIG, useValue: { ...mvnoConfig, ...tenant } },
    ],
  });
  const fixture = TestBed.createComponent(AddressFormComponent);
  const records: AddressRecord[] = [];
  // Subscribing has to come before detectChanges: the address effect runs there and emits its
  // record once, without replay for later listeners.
  fixture.componentInstance.valueChanges.subscribe((record) => records.push(record));
  // Without an address the input stays undefined, so the form applies nothing and its fields start
  // empty and unlocked.
  if (address) fixture.componentRef.setInput('address', address);
  fixture.detectChanges();
  const labels = (): string[] =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('[slot="label"] ion-text')].map(
      (label) => label.textContent?.trim() ?? '',
    );
  // Reads the rendered input, so a lock counts only when the control's disabled state has reached
  // the DOM.
  const isLocked = (label: string): boolean =>
    (fieldOf(fixture, label).querySelector('ion-input') as HTMLIonInputElement).disabled;
  return { fixture, records, labels, isLocked, form: fixture.componentInstance.form };
}

describe('AddressFormComponent', () => {
  it('a known address fills the form, locks postal code, city and street, and is sent at once', () => {
    const { records, isLocked } = render(saved);

    // Setting six values and disabling three controls makes each control emit, but the form holds
    // those emissions back while applying and sends a single record at the end.
    expect(records).toEqual([saved]);
    expect(['zip', 'city', 'street', 'number_of_building', 'stair', 'door'].map(isLocked)).toEqual([
      true,
      true,
      true,
      false,
      false,
      false,
    ]);
  });

  it('a place without a street number leaves that field empty and editable, and it must begin with a digit', () => {
    const { fixture, form, isLocked, records } = render({
      zip: '1070',
      city: 'Wien',
      street: 'Lindengasse',
      stair: '',
      door: '',
    });
    // Only postal code, city and street can be locked, and the missing number was set to an empty
    // string, which leaves the required error.
    expect(isLocked('number_of_building')).toBe(false);
    expect(form.controls.building.hasError('required')).toBe(true);

    // Angular anchors a string pattern at both ends, so "a12" fails on its first character while
    // "12a" matches a digit followed by anything.
    typeInto(fixture, 'number_of_building', 'a12');
    expect(form.controls.building.valid).toBe(false);
    typeInto(fixture, 'number_of_building', '12a');
    expect(form.controls.building.valid).toBe(true);
    // The locked fields are part of every record.
    expect(records.at(-1)).toEqual({
      zip: '1070',
      city: 'Wien',
      street: 'Lindengasse',
      building: '12a',
      stair: '',
      door: '',
    });
  });

  // The minimum and maximum length are both 4, so one character fewer and one more mark the two
  // edges.
  it.each([
    { zip: '107', valid: false },
    { zip: '1070', valid: true },
    { zip: '10700', valid: false },
  ])('postal code "$zip" is valid: $valid; the field takes at most 4 characters', ({ zip, valid }) => {
    const { fixture, form } = render();
    typeInto(fixture, 'zip', zip);
    expect(form.controls.zip.valid).toBe(valid);
    expect((fieldOf(fixture, 'zip').querySelector('ion-input') as HTMLIonInputElement).maxlength).toBe(4);
  });

  it('sends nothing before postal code, city and street have each been typed', () => {
    const { fixture, records } = render();
    typeInto(fixture, 'zip', '1070');
    typeInto(fixture, 'city', 'Wien');
    // The number changes the form but does not count towards the three required changes, so the
    // set still lacks street and the record is dropped, not queued.
    typeInto(fixture, 'number_of_building', '12');
    expect(records).toEqual([]);

    // This change itself yields the record: the form's own counting subscription was made in its
    // constructor, so it runs before the output's filter looks for street.
    typeInto(fixture, 'street', 'Lindengasse');
    expect(records).toEqual([
      { zip: '1070', city: 'Wien', street: 'Lindengasse', building: '12', stair: '', door: '' },
    ]);
  });

  it('counts the changes of postal code, city and street from creation, though the host listens later', () => {
    TestBed.configureTestingModule({
      imports: [AddressFormComponent],
      providers: [provideIonic(), provideTranslateService(), { provide: MVNO_CONFIG, useValue: mvnoConfig }],
    });
    // Built by hand because the shared helper subscribes before any typing, which would hide
    // whether counting depends on a listener.
    const fixture = TestBed.createComponent(AddressFormComponent);
    fixture.detectChanges();
    typeInto(fixture, 'zip', '1070');
    typeInto(fixture, 'city', 'Wien');
    typeInto(fixture, 'street', 'Lindengasse');

    const records: AddressRecord[] = [];
    fixture.componentInstance.valueChanges.subscribe((record) => records.push(record));
    // Only the number changes after subscribing. One record arrives because the three earlier
    // changes were already counted, and nothing typed before is replayed.
    typeInto(fixture, 'number_of_building', '12');

    expect(records).toEqual([
      { zip: '1070', city: 'Wien', street: 'Lindengasse', building: '12', stair: '', door: '' },
    ]);
  });

  it('shows a server message for the street number under it only, and one for the whole address at the bottom', () => {
    const { fixture, form } = render(saved);
    // The building key matches a control and goes to that field; address matches none, so the form
    // shows it below the fields.
    fixture.componentRef.setInput('apiErrors', {
      building: 'Hausnummer unbekannt.',
      address: 'Adresse nicht zustellbar.',
    });
    fixture.detectChanges();

    expect(messagesOf(fixture, 'number_of_building')).toEqual(['Hausnummer unbekannt.']);
    expect(messagesOf(fixture)).toEqual(['Hausnummer unbekannt.', 'Adresse nicht zustellbar.']);
    // The postal code is locked here, and a disabled control carries no validation errors, so null
    // shows that no server message landed on it.
    expect(form.controls.zip.errors).toBeNull();
  });

  it.each([
    { country: 'AT', labels: ['zip', 'city', 'street', 'number_of_building', 'stair', 'door'] },
    { country: 'SI', labels: ['zip', 'city', 'street', 'number_of_building'] },
  ])(
    'tenant country $country shows $labels; the record always carries stair and door',
    ({ country, labels: shown }) => {
      // The country is read once when the form is created, so the tenant must be passed in before
      // rendering.
      const { labels, records } = render(saved, { country });
      expect(labels()).toEqual(shown);
      // For SI the two fields are not rendered, yet their controls remain and still deliver stair
      // "2" and door "14".
      expect(records).toEqual([saved]);
    },
  );
});

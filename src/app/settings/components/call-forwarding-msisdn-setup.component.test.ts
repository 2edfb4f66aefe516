/*
 * Drives the number dialog through its rendered elements and checks the value it closes with. The
 * real remembered-numbers service runs on a stubbed storage, so a case chooses what the device
 * holds by passing stored entries to setup. The modal is a stub too, and its dismiss mock is where
 * results are read: one argument after a submit, none after a cancel. A typical case calls setup,
 * types or taps, submits, and then looks at that mock.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { describe, expect, it, vi } from 'vitest';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { mvnoConfig } from '../../core/config/mvno-config';
import { StorageUtil } from '../../core/storage/storage.util';
import { provideIonic } from '../../shared/ionic/provide-ionic';
import { CallForwardingMsisdnSetupComponent, rememberedEntries } from './call-forwarding-msisdn-setup.component';

const PREFIXES = { '386': '+386 (Slowenien)', '43': '+43 (Österreich)', '36': '+36 (Ungarn)' };

/**
 * Builds the dialog with stubbed storage and modal and hands back small helpers. The optional
 * values are the country table and what the storage holds under "msisdns".
 */
async function setup(options: { prefixes?: Record<string, string>; stored?: unknown } = {}) {
  const storage = {
    getItem: vi.fn(async (key: string) => {
      // With nothing stored the stub rejects instead of returning undefined, so the "nothing
      // stored" case runs through the failing read.
      if (key !== 'msisdns' || options.stored === undefined) {
        throw new Error('missing');
      }
      return options.stored;
    }),
  };
  TestBed.configureTestingModule({
    imports: [CallForwardingMsisdnSetupComponent],
    providers: [
      provideIonic(),
      provideTranslateService(),
      { provide: MVNO_CONFIG, useValue: mvnoConfig },
      { provide: StorageUtil, useValue: storage },
    ],
  });
  const fixture = TestBed.createComponent(CallForwardingMsisdnSetupComponent);
  const dialog = fixture.componentInstance;
  const modal = { dismiss: vi.fn(async () => true) };
  // The component calls dismiss through optional chaining, so without this assignment a submit
  // would do nothing and leave no trace to check.
  dialog.modal = modal as unknown as HTMLIonModalElement;
  // Asking whether the key is present keeps an explicit undefined apart from a left-out option.
  // With a plain fallback the "no table" case would get PREFIXES and show the select.
  fixture.componentRef.setInput('prefixes', 'prefixes' in options ? options.prefixes : PREFIXES);
  // This first pass runs ngOnInit, which starts the storage read. The await below gives that read
  // time to settle before a test looks at the list.
  fixture.detectChanges();
  await fixture.whenStable();
  const element: HTMLElement = fixture.nativeElement;
  // Writes to the form control directly, so the validators run at once; the render afterwards
  // brings the button's disabled state up to date.
  const type = (value: string) => {
    dialog.cfMsisdn.controls.msisdn.setValue(value);
    fixture.detectChanges();
  };
  const focus = () => {
    element.querySelector('ion-input')!.dispatchEvent(new CustomEvent('ionFocus'));
    fixture.detectChanges();
  };
  const remembered = () => [...element.querySelectorAll<HTMLElement>('.remembered-msisdn')];
  const confirm = () => element.querySelector<HTMLIonButtonElement>('ion-button[type="submit"]')!;
  // Sends the event to the form itself, past the disabled button, so onDone has to refuse an
  // invalid number on its own.
  const submit = () => element.querySelector('form')!.dispatchEvent(new Event('submit'));
  return { fixture, dialog, element, modal, type, focus, remembered, confirm, submit };
}

describe('CallForwardingMsisdnSetupComponent', () => {
  // The limit is eight characters without blanks. "0664 123" has eight characters but seven digits
  // and is refused, while "06641234" just passes. The last row has no leading 0 and still counts
  // as valid, because only the length is checked.
  it.each([
    ['', true],
    ['0664123', true],
    ['0664 123', true],
    ['06641234', false],
    ['2811234567', false],
  ])('the input %j keeps "confirm" disabled: %s', async (value, disabled) => {
    const { type, confirm } = await setup();

    type(value);

    expect(confirm().disabled).toBe(disabled);
  });

  // In the first row the blanks and the leading 0 go and 43 is put in front: "0664 123 4567"
  // becomes 436641234567. In the third row the number names its own country, so the chosen 43 is
  // not added.
  it.each([
    ['a national mobile number', '43', '0664 123 4567', '436641234567'],
    ['a number without its 0', '43', '664 1234567', '436641234567'],
    ['an international number with blanks', '43', '+386 41 234 567', '38641234567'],
    ['a national number with another country code', '386', '041 234 567', '38641234567'],
  ])('sends %s in international form, without blanks', async (_, prefix, input, msisdn) => {
    const { dialog, type, submit, modal } = await setup();
    dialog.prefix.set(prefix);

    type(input);
    submit();

    expect(modal.dismiss).toHaveBeenCalledExactlyOnceWith({ msisdn });
  });

  it('sends nothing while the form is invalid, and closes without a value when cancelled', async () => {
    const { dialog, type, submit, modal } = await setup();

    type('0664');
    submit();
    expect(modal.dismiss).not.toHaveBeenCalled();

    // The mock has no call so far, so the single call expected below can only come from the
    // cancel.
    dialog.onCancel();
    expect(modal.dismiss).toHaveBeenCalledExactlyOnceWith();
  });

  describe('the numbers used before', () => {
    // A bar parts country code and rest. The second entry is a landline whose rest starts with 2,
    // which matters for how it is sent back.
    const stored = ['43|6641234567', '43|2811234567', '386|41234567'];

    it('show only once the input was focused, code and rest written together', async () => {
      const { focus, remembered } = await setup({ stored });

      expect(remembered()).toHaveLength(0);
      // The entries are read at start, but the template draws them only after the input's ionFocus
      // event.
      focus();

      expect(remembered().map((row) => row.textContent?.trim())).toEqual([
        '436641234567',
        '432811234567',
        '38641234567',
      ]);
    });

    // The number after the label is the index of the tapped row in the stored list. The landline
    // row is the telling one: its rest "2811234567" must come back as 432811234567 although it
    // starts with neither 0 nor 6.
    it.each([
      ['a mobile number', 0, '43', '6641234567', '436641234567'],
      ['a landline, which keeps its code', 1, '43', '2811234567', '432811234567'],
      ['a number of another country', 2, '386', '41234567', '38641234567'],
    ])('a tap on %s fills code and number and sends back exactly that number', async (_, row, code, rest, msisdn) => {
      const { fixture, dialog, focus, remembered, submit, modal } = await setup({ stored });
      focus();

      remembered()[row].click();
      fixture.detectChanges();

      expect([dialog.prefix(), dialog.cfMsisdn.controls.msisdn.value]).toEqual([code, rest]);
      // A tap also closes the list; it stays closed until the input gets focus again.
      expect(remembered()).toHaveLength(0);
      submit();
      expect(modal.dismiss).toHaveBeenCalledExactlyOnceWith({ msisdn });
    });

    it('an edited number after a tap follows the usual rules', async () => {
      const { fixture, focus, remembered, type, submit, modal } = await setup({ stored });
      focus();
      remembered()[1].click();
      fixture.detectChanges();

      // The typed text no longer equals the rest of the tapped entry, so its stored number is not
      // used. The code 43 set by the tap still applies and gives 436641234567.
      type('0664 1234567');
      submit();

      expect(modal.dismiss).toHaveBeenCalledExactlyOnceWith({ msisdn: '436641234567' });
    });

    it.each([
      ['nothing stored', undefined],
      ['a stored value that is no list', { msisdn: '43|1' }],
    ])('%s offers none', async (_, value) => {
      const { focus, remembered } = await setup({ stored: value });

      focus();

      expect(remembered()).toHaveLength(0);
    });

    // "4366412345" has no bar, so no country code can be read from it and it drops out. The others
    // keep their order.
    it('offers only entries of code and rest', () => {
      expect(rememberedEntries(['43|2811234567', '4366412345', '386|41234567'])).toEqual([
        { code: '43', rest: '2811234567', number: '432811234567' },
        { code: '386', rest: '41234567', number: '38641234567' },
      ]);
    });
  });

  describe('the country choice', () => {
    // Numeric order puts 386 last; sorted as text it would stand between 36 and 43.
    it('lists the codes in rising numeric order with their labels, preset to the default', async () => {
      const { element } = await setup();

      const select = element.querySelector<HTMLIonSelectElement>('ion-select')!;
      expect(select.value).toBe('43');
      expect(
        [...element.querySelectorAll<HTMLIonSelectOptionElement>('ion-select-option')].map((option) => [
          option.value,
          option.textContent?.trim(),
        ]),
      ).toEqual([
        ['36', '+36 (Ungarn)'],
        ['43', '+43 (Österreich)'],
        ['386', '+386 (Slowenien)'],
      ]);
    });

    it('takes the chosen code for a national number', async () => {
      const { fixture, element, type, submit, modal } = await setup();
      const select = element.querySelector<HTMLIonSelectElement>('ion-select')!;

      // The component takes the code from the event's detail, so the event alone is enough here.
      // The leading 0 of 0301234567 then gives way to 36.
      select.dispatchEvent(new CustomEvent('ionChange', { detail: { value: '36' } }));
      fixture.detectChanges();
      type('0301234567');
      submit();

      expect(modal.dismiss).toHaveBeenCalledExactlyOnceWith({ msisdn: '36301234567' });
    });

    // One code leaves nothing to choose. The single 386 is not adopted either: the number still
    // gets the default 43.
    it.each([
      ['a table of one code', { '386': '+386 (Slowenien)' }],
      ['no table', undefined],
    ])('is hidden with %s, and the default code is used', async (_, prefixes) => {
      const { element, type, submit, modal } = await setup({ prefixes });

      expect(element.querySelector('ion-select')).toBeNull();
      expect(element.textContent).not.toContain('choose_country_prefix');
      type('06641234567');
      submit();
      expect(modal.dismiss).toHaveBeenCalledExactlyOnceWith({ msisdn: '436641234567' });
    });
  });
});

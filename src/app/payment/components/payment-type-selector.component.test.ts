/*
 * Drives the payment type selector from outside: lists and mode go in as inputs, dispatched
 * ionChange events play the customer, and the emitted change records are compared in order.
 * Everything setup returns works on one fixture and on two arrays that collect records and toast
 * options, so a test can follow the whole history of a selection. Translation tables and provider
 * configuration are the real ones; only the toast controller is replaced. Entries are built by a
 * small factory, and cases vary them by spreading.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import de from '../../../translations/de.json';
import en from '../../../translations/en.json';
import sl from '../../../translations/sl.json';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { mvnoConfig } from '../../core/config/mvno-config';
import { PaymentMode } from '../../credit/models/payment-enums';
import type { PaymentTypeConfig } from '../../credit/models/payment-type-config';
import { provideIonic } from '../../shared/ionic/provide-ionic';
import { ToastController } from '../../shared/ionic/toast-controller';
import { type PaymentTypeChange, PaymentTypeSelectorComponent } from './payment-type-selector.component';

/**
 * The id equals the key unless a case overrides it, and any key starting with PROFILE counts as
 * saved. The name is made to differ from every drawn label, so a label that took the server's name
 * would be noticed.
 */
function entry(key: string, fields: Partial<PaymentTypeConfig> = {}): PaymentTypeConfig {
  return {
    key,
    id: key,
    name: `name of ${key}`,
    available: true,
    rememberPossible: false,
    active: false,
    updatePossible: false,
    isSavedProfile: key.startsWith('PROFILE'),
    ...fields,
  };
}

const savedCard = entry('PROFILE_CC', { id: 'ProfileCC', brand: 'VISA' });
const savedAccount = entry('PROFILE_DIRECTDEBIT', { id: 'ProfileDirectDebit', iban: 'AT61 1904 3002 3457 3201' });
/**
 * Being rememberable, this type sends a save choice of true or false with its record, whereas
 * paypal below sends undefined.
 */
const card = entry('CC', { rememberPossible: true, infoMessage: 'Visa and Mastercard' });
const paypal = entry('PAYPAL');
/**
 * Also rememberable, yet the selector shows no check box for it; the save tests rely on that
 * difference.
 */
const directDebit = entry('DIRECTDEBIT', { id: 'DirectDebit', rememberPossible: true });

/**
 * Null is allowed so that a case can pass something that is not a list. Leaving a field out means
 * the input is not touched.
 */
interface Lists {
  saved?: PaymentTypeConfig[] | null;
  other?: PaymentTypeConfig[] | null;
  mode?: PaymentMode;
}

/**
 * The keys double as the languages setup accepts, so a table added here can be used at once.
 */
const tables = { de, en, sl };

function setup(lists: Lists = {}, lang: keyof typeof tables = 'en') {
  const toasts: unknown[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideIonic(),
      provideTranslateService({ lang }),
      { provide: MVNO_CONFIG, useValue: mvnoConfig },
      {
        provide: ToastController,
        useValue: {
          create: vi.fn(async (options: unknown) => {
            // Records the options of each toast, so the length of the array is the number of
            // toasts requested.
            toasts.push(options);
            // A stub stands in for the toast element, so nothing is drawn and the tests judge the
            // options alone.
            return { present: vi.fn() };
          }),
        },
      },
    ],
  });
  TestBed.inject(TranslateService).setTranslation(lang, tables[lang]);
  const fixture = TestBed.createComponent(PaymentTypeSelectorComponent);
  const changes: PaymentTypeChange[] = [];
  // Subscribed before the first lists are set: the selector may choose an entry by itself during
  // the first change detection, and an output does not replay what was sent earlier.
  fixture.componentInstance.paymentTypeChanged.subscribe((change) => changes.push(change));
  const host: HTMLElement = fixture.nativeElement;
  // Also used in the middle of a test to replace inputs. A list not mentioned keeps its last
  // value, so passing only other leaves the saved entries as they were.
  const set = (next: Lists) => {
    // Tests for the presence of the field and not its value, because null and an empty list are
    // cases of their own.
    if ('saved' in next) fixture.componentRef.setInput('availableSavedPaymentTypes', next.saved);
    if ('other' in next) fixture.componentRef.setInput('availableOtherPaymentTypes', next.other);
    if (next.mode) fixture.componentRef.setInput('paymentMode', next.mode);
    fixture.detectChanges();
  };
  set(lists);
  // Assumes the row exists; for a key that is not drawn, the helpers built on it throw instead of
  // returning something empty.
  const row = (key: string) => host.querySelector(`ion-item[data-key="${key}"]`)!;
  /** The save check box under an entry, and whether its area is open. */
  const saveBox = (key: string) => {
    let area = row(key).nextElementSibling;
    // The area is a later sibling of the row and not its child, so other elements in between are
    // skipped. Tag names of HTML elements read in upper case.
    while (area && area.tagName !== 'QN-EXPANDABLE') area = area.nextElementSibling;
    const box = area?.querySelector('ion-checkbox');
    // Undefined means there is no check box at all, while open false means it is in the DOM but
    // collapsed. The tests tell the two apart.
    return box ? { box, open: !area!.querySelector('.expandable')!.classList.contains('collapsed') } : undefined;
  };
  return {
    fixture,
    host,
    changes,
    toasts,
    set,
    /** Keys and whether each change record carries a save choice. */
    summary: () => changes.map((change) => [change.paymentTypeConfig?.key, change.savePaymentType]),
    selected: () => fixture.componentInstance.currentPaymentType(),
    label: (key: string) => row(key).querySelector('.label-markup')!,
    // Sends the event Ionic would send from the radio group, then renders. The key is not checked
    // against the rows, so a case has to name one that can be chosen.
    pick(key: string) {
      const group = host.querySelector('ion-radio-group')!;
      group.dispatchEvent(new CustomEvent('ionChange', { detail: { value: key } }));
      fixture.detectChanges();
    },
    saveBox,
    toggleSave(key: string, checked: boolean) {
      const box = saveBox(key)!.box;
      // Bubbles as Ionic's own event does, so a listener on an element further up would receive it
      // too, with a detail that has checked but no value.
      box.dispatchEvent(new CustomEvent('ionChange', { detail: { checked }, bubbles: true }));
      fixture.detectChanges();
    },
  };
}

describe('PaymentTypeSelectorComponent', () => {
  afterEach(() => vi.restoreAllMocks());

  // Undefined, empty and null lists all have to look like loading: placeholder rows, and no record
  // sent to the parent.
  it.each([
    { case: 'not yet loaded', lists: {} },
    { case: 'both empty', lists: { saved: [], other: [] } },
    { case: 'not lists', lists: { saved: null, other: null } },
  ])('shows three placeholder rows and selects nothing while $case', ({ lists }) => {
    const { host, changes } = setup(lists);
    expect(host.querySelectorAll('.placeholder ion-item')).toHaveLength(3);
    expect(changes).toEqual([]);
  });

  // The saved card is available, yet it is not chosen while the other list is empty. The first
  // record appears only after the pick.
  it('with saved entries only, shows them under their header and waits for the customer', () => {
    const { host, changes, pick, summary } = setup({ saved: [savedCard], other: [] });
    expect([...host.querySelectorAll('ion-list-header')].map((header) => header.textContent?.trim())).toEqual([
      'Saved payment data',
    ]);
    expect(changes).toEqual([]);
    pick('PROFILE_CC');
    expect(summary()).toEqual([['PROFILE_CC', undefined]]);
  });

  // The order of the list decides, so PAYPAL wins over CC. A first choice replaces nothing, which
  // is why no toast is expected.
  it('with other entries only, selects the first available one silently, under no header', () => {
    const { host, summary, toasts, selected } = setup({ other: [paypal, card] });
    expect(host.querySelectorAll('ion-list-header')).toHaveLength(0);
    expect(selected()).toBe('PAYPAL');
    expect(summary()).toEqual([['PAYPAL', undefined]]);
    expect(toasts).toEqual([]);
  });

  it('selects an available saved profile before the other types, and names both groups', () => {
    const { host, summary } = setup({ saved: [savedCard], other: [card] });
    expect(summary()).toEqual([['PROFILE_CC', undefined]]);
    expect([...host.querySelectorAll('ion-list-header')].map((header) => header.textContent?.trim())).toEqual([
      'Saved payment data',
      'More payment methods',
    ]);
  });

  // The unavailable saved card and EPS are both skipped, which leaves CC as the first choice. Its
  // record carries true, showing that the save choice starts switched on.
  it('passes over entries that are not available, disabled with their reason shown', () => {
    const blocked = entry('EPS', { available: false, notAvailableInfo: 'Not above 50 EUR' });
    const { host, summary } = setup({ saved: [{ ...savedCard, available: false }], other: [blocked, card] });
    expect(summary()).toEqual([['CC', true]]);
    expect(host.querySelector<HTMLIonRadioElement>('ion-item[data-key="EPS"] ion-radio')!.disabled).toBe(true);
    expect(host.querySelector('.not-available')?.textContent?.trim()).toBe('Not above 50 EUR');
  });

  // The records read as automatic PAYPAL, picked CC, then PAYPAL again once CC is disabled. Each
  // forced replacement brings one record and one toast.
  it('replaces a selection the new lists drop or disable, once, with the toast', () => {
    const { set, pick, summary, toasts } = setup({ other: [paypal, card] });
    pick('CC');
    set({ other: [paypal, { ...card, available: false }] });
    expect(summary()).toEqual([
      ['PAYPAL', undefined],
      ['CC', true],
      ['PAYPAL', undefined],
    ]);
    expect(toasts).toEqual([
      {
        message: en.payment_type_was_changed_automatically,
        duration: 7500,
        position: 'top',
        buttons: [{ text: 'OK', role: 'cancel' }],
      },
    ]);

    // Here the selected PAYPAL is missing from the list altogether instead of being disabled, and
    // the result is the same: a move to CC and a second toast.
    set({ other: [card] });
    expect(summary().at(-1)).toEqual(['CC', true]);
    expect(toasts).toHaveLength(2);
  });

  it('keeps a selection that stays available: no record, no toast', () => {
    const { set, pick, changes, toasts } = setup({ other: [paypal, card] });
    pick('CC');
    set({ other: [card, paypal] });
    // One record for the automatic PAYPAL and one for the picked CC. The reordered list adds none,
    // although PAYPAL is no longer first.
    expect(changes).toHaveLength(2);
    expect(toasts).toEqual([]);
  });

  // The record without a type tells the parent that its earlier choice no longer holds. The toast
  // speaks of a changed type, and here there is no new one.
  it('sends one record without a type, and no toast, when nothing can be chosen', () => {
    const { set, summary, toasts } = setup({ other: [paypal] });
    set({ other: [{ ...paypal, available: false }] });
    expect(summary()).toEqual([
      ['PAYPAL', undefined],
      [undefined, undefined],
    ]);
    expect(toasts).toEqual([]);
  });

  describe('the save check box', () => {
    it('stands only under the selected remembered type of a one-time payment, and goes out with its value', () => {
      const { saveBox, pick, toggleSave, summary } = setup({ other: [card, paypal] });
      // CC comes first in the list and is therefore selected without a pick, so its area is open
      // from the start.
      expect(saveBox('CC')?.open).toBe(true);
      expect(saveBox('PAYPAL')).toBeUndefined();

      toggleSave('CC', false);
      pick('PAYPAL');
      // The box stays in the DOM after the selection moves on and merely collapses.
      expect(saveBox('CC')?.open).toBe(false);
      expect(summary()).toEqual([
        ['CC', true],
        ['CC', false],
        ['PAYPAL', undefined],
      ]);
    });

    // Every tested entry is rememberable, the saved card by an explicit override, so the missing
    // box must come from the saved profile, the direct debit type or the payment mode.
    it.each([
      {
        case: 'a saved profile',
        lists: { saved: [{ ...savedCard, rememberPossible: true }], other: [paypal] },
        key: 'PROFILE_CC',
      },
      { case: 'direct debit', lists: { other: [directDebit] }, key: 'DIRECTDEBIT' },
      { case: 'automatic debiting', lists: { other: [card], mode: PaymentMode.AutomaticDebiting }, key: 'CC' },
    ])('is never shown for $case', ({ lists, key }) => {
      expect(setup(lists).saveBox(key)).toBeUndefined();
    });

    // Unticking under CC gives false, and direct debit then reports that same false although it
    // offers no box to change it.
    it('is one choice for the whole selector, and direct debit reports it without showing it', () => {
      const { toggleSave, pick, summary } = setup({ other: [card, directDebit] });
      toggleSave('CC', false);
      pick('DIRECTDEBIT');
      expect(summary().at(-1)).toEqual(['DIRECTDEBIT', false]);
    });

    // After the mode change there is still just the initial record. Going to PAYPAL and back
    // produces a fresh CC record, and its save choice is now undefined where it was true before.
    it('is left out of the record in automatic debiting, and a mode change alone sends nothing', () => {
      const { set, pick, summary } = setup({ other: [card, paypal] });
      set({ mode: PaymentMode.AutomaticDebiting });
      expect(summary()).toEqual([['CC', true]]);
      pick('PAYPAL');
      pick('CC');
      expect(summary().at(-1)).toEqual(['CC', undefined]);
    });
  });

  describe('labels', () => {
    // Captions that the words already contain are not repeated, so the Apple Pay entry is named
    // once. Card names come from the provider configuration, and an unknown type is named by its
    // key.
    it.each([
      {
        lang: 'de' as const,
        names: [
          'Mit gespeicherter Kredit- oder Debitkarte (VISA)',
          'Mit gespeicherten SEPA-Lastschriftdaten (IBAN •••• 3201)',
          'Mastercard, Visa, American Express, Diners Club',
          'eps Online-Banking',
          'SEPA-Lastschrift',
          'Apple Pay',
          'UNKNOWN_TYPE',
        ],
      },
      {
        lang: 'en' as const,
        names: [
          'With saved credit or debit card (VISA)',
          'With saved SEPA direct debit data (IBAN •••• 3201)',
          'Mastercard, Visa, American Express, Diners Club',
          'eps Online Banking',
          'SEPA direct debit',
          'Apple Pay',
          'UNKNOWN_TYPE',
        ],
      },
    ])('names each radio in $lang by its drawn label, not the server’s name, the drawing hidden', ({ lang, names }) => {
      // The unknown type gets markup as its server name. If that name were used, the expected
      // UNKNOWN_TYPE would not match.
      const { host } = setup(
        {
          saved: [savedCard, savedAccount],
          other: [card, entry('EPS'), directDebit, entry('APPLE_PAY'), { ...entry('UNKNOWN_TYPE'), name: '<b>x</b>' }],
        },
        lang,
      );
      const radios = [...host.querySelectorAll('ion-radio')];
      expect(radios.map((radio) => radio.getAttribute('aria-label'))).toEqual(names);
      // The drawn label is hidden from assistive technology because the radio already carries the
      // same words as its name, which would otherwise be read twice.
      expect(
        radios.every((radio) => radio.querySelector('.label-markup')?.getAttribute('aria-hidden') === 'true'),
      ).toBe(true);
    });

    it('shows a saved account by the last four digits of its IBAN only, in bold', () => {
      const { label } = setup({ saved: [savedAccount], other: [paypal] });
      // Two blanks stand before the dots, one from the sentence and one from the masked value. The
      // radio's name folds them into one.
      expect(label('PROFILE_DIRECTDEBIT').textContent).toBe('With saved SEPA direct debit data (IBAN  •••• 3201)');
      expect(label('PROFILE_DIRECTDEBIT').querySelector('b')?.textContent).toBe(' •••• 3201');
    });

    // The bold element found is the label's own. Its text equals the raw input, tags included,
    // which holds only if the characters were escaped before being inserted as markup.
    it('escapes the server’s brand and IBAN', () => {
      const brand = '<img src=x onerror=alert(1)>';
      const { label } = setup({
        saved: [
          { ...savedCard, brand },
          { ...savedAccount, iban: '<b>XX</b>' },
        ],
        other: [paypal],
      });
      expect(label('PROFILE_CC').querySelector('img')).toBeNull();
      expect(label('PROFILE_CC').querySelector('b')?.textContent).toBe(brand);
      expect(label('PROFILE_DIRECTDEBIT').querySelector('b')?.textContent).toBe('<b>XX</b>');
    });

    // CC is selected first and so begins in colour, with one logo per configured card brand in the
    // configured order. Picking NEWPAY must redraw the CC label in the dark variant.
    it('draws the selected entry’s logos in colour, the others grey, and names unknown keys by themselves', () => {
      const { label, pick } = setup({ other: [card, entry('NEWPAY')] });
      expect([...label('CC').querySelectorAll('.logo')].map((logo) => logo.className)).toEqual([
        'logo logo-mastercard color',
        'logo logo-visa color',
        'logo logo-amex color',
        'logo logo-diners color',
      ]);
      expect(label('NEWPAY').textContent).toBe('NEWPAY');
      pick('NEWPAY');
      expect(label('CC').querySelector('.logo')?.classList.contains('dark')).toBe(true);
    });

    // An empty translation has to stay empty and not fall back to its key. The words element is
    // still drawn, so its text is an empty string and not undefined, and the logo alone identifies
    // the entry.
    it('shows the EPS and SEPA logos beside an empty text in Slovenian', () => {
      const { label } = setup({ other: [entry('EPS'), directDebit] }, 'sl');
      expect(label('EPS').querySelector('.words')?.textContent).toBe('');
      expect(label('DIRECTDEBIT').querySelector('.logo-sepa')).not.toBeNull();
    });
  });
});

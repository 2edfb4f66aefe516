/*
 * Checks the cost line through its rendered DOM, and its two input parsers by direct calls. The
 * render helper installs the translations, creates the component and returns set for later input
 * changes and text for reading an element. Cases run against a clock held at 5 March 2026, 10:00
 * local time, so what counts as today is fixed. Prices are compared in German format, which needs
 * the locale data registered before the first render.
 */
import { registerLocaleData } from '@angular/common';
import localeDe from '@angular/common/locales/de';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { amountOf, CostStatementItemComponent, dueDateOf } from './cost-statement-item.component';

// Angular brings only en-US locale data by itself; without this call the currency pipe throws for
// 'de-DE'.
registerLocaleData(localeDe, 'de-DE');

/**
 * 'Due now' and 'Already paid' are capitalised on purpose of the checks: the expected '• due now'
 * and '• already paid' hold only if the template lowercases them.
 */
const TEXTS = {
  due_now: 'Due now',
  due_on: 'due on {{date}}',
  afterwards_x: 'afterwards {{amount}}',
  next_prolongation_is_free: 'next prolongation is free',
  already_paid: 'Already paid',
  learn_more: 'Learn more',
};

const TWELVE_DAYS = { interval: 12, type: 'plural', intervalTranslation: 'n_days', autoRenewsAfterConsumption: false };
const FOUR_WEEKS = { interval: 28, type: 'plural', intervalTranslation: 'n_days', autoRenewsAfterConsumption: false };

/**
 * keyof sees public members only, so a misspelt input name in an object literal does not compile,
 * while unknown lets the cases pass numbers, texts and dates alike.
 */
type Inputs = Partial<Record<keyof CostStatementItemComponent, unknown>>;

/**
 * Configures a new testing module per call, so it relies on the reset after the previous case. The
 * returned set can be called again on the same component, which is how the cases imitate prices
 * changing under a standing line.
 */
function render(inputs: Inputs) {
  TestBed.configureTestingModule({ imports: [CostStatementItemComponent], providers: [provideTranslateService()] });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', TEXTS);
  translate.use('en');
  const fixture = TestBed.createComponent(CostStatementItemComponent);
  // setInput marks the OnPush component for checking, and the single detectChanges after the loop
  // renders all the new values together. Inputs not named in the call keep their earlier values.
  const set = (more: Inputs) => {
    for (const [name, value] of Object.entries(more)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
  };
  // The case's inputs come after the default title, so a case may replace it.
  set({ title: 'Tariff M', ...inputs });
  const root: HTMLElement = fixture.nativeElement;
  // Gives undefined when nothing matches, so an expected undefined means the element was not
  // rendered. \s also covers the no-break space that the currency format puts before the euro
  // sign.
  const text = (selector: string) => root.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
  return { fixture, root, set, text };
}

describe('CostStatementItemComponent', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Months count from 0 in this constructor, so 2 is March.
    vi.setSystemTime(new Date(2026, 2, 5, 10, 0));
  });
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  // A due line needs an amount above 0 and a readable date. The first case is due at 18:00 while
  // the clock stands at 10:00: the time of day is ignored, so it still reads as due now.
  it.each([
    { name: 'today as a date', amount: 15, dueDate: new Date(2026, 2, 5, 18, 0), due: '• due now' },
    { name: 'today as a text', amount: 2, dueDate: '05.03.2026', due: '• due now' },
    { name: 'another day as a text', amount: 15, dueDate: '12.04.2026', due: '• due on 12.04' },
    { name: 'another day in January', amount: 15, dueDate: '05.01.2026', due: '• due on 05.01' },
    { name: 'an amount of 0', amount: 0, dueDate: new Date(2026, 2, 5), due: undefined },
    { name: 'no amount', amount: undefined, dueDate: new Date(2026, 2, 5), due: undefined },
    { name: 'a text of another form', amount: 15, dueDate: '2026-03-05', due: undefined },
  ])('due line for $name: $due', ({ amount, dueDate, due }) => {
    expect(render({ amount, dueDate, showDueDate: true }).text('.due')).toBe(due);
  });

  it('shows no due line unless asked, the amount in euros and a text description', () => {
    const line = render({
      amount: 15,
      dueDate: new Date(2026, 2, 5),
      descriptionType: 'text',
      descriptionText: 'One-time fee',
    });
    // The amount and date would allow a due line; it stays away because showDueDate defaults to
    // false.
    expect(line.text('.due')).toBeUndefined();
    expect(line.text('.amount')).toMatch(/^15,00\s€$/);
    expect(line.text('.description')).toBe('One-time fee');
    expect(line.root.classList.contains('two-line')).toBe(true);
  });

  // The cases cover how discount and proration interact. With amount 10, original 12 and prorated
  // 4, both apply: 4 is shown, the struck 12 is suppressed and the note names the later 10. A
  // prorated 0 is still the amount shown, but brings no note.
  it.each([
    {
      name: 'a discount to 0, not pre-paid',
      inputs: { amount: 0, originalAmount: 10 },
      amount: '0,00 €',
      struck: '10,00 €',
      notes: ['• next prolongation is free'],
    },
    {
      name: 'a discount to 0 on a pre-paid line',
      inputs: { amount: 0, originalAmount: 10, isPrePaid: true },
      amount: '0,00 €',
      struck: '10,00 €',
      notes: ['• already paid'],
    },
    {
      name: 'a discount to 5',
      inputs: { amount: 5, originalAmount: 10 },
      amount: '5,00 €',
      struck: '10,00 €',
      notes: [],
    },
    {
      name: 'an original price below the amount',
      inputs: { amount: 10, originalAmount: 8 },
      amount: '10,00 €',
      struck: undefined,
      notes: [],
    },
    {
      name: 'a shortened first period under a discount',
      inputs: { amount: 10, originalAmount: 12, proratedAmount: 4, proratingInterval: TWELVE_DAYS },
      amount: '4,00 €',
      struck: undefined,
      notes: ['afterwards 10,00 €'],
    },
    {
      name: 'a prorated amount of 0',
      inputs: { amount: 10, proratedAmount: 0, proratingInterval: TWELVE_DAYS },
      amount: '0,00 €',
      struck: undefined,
      notes: [],
    },
    {
      name: 'a prorated amount above the amount',
      inputs: { amount: 10, proratedAmount: 14 },
      amount: '14,00 €',
      struck: undefined,
      notes: [],
    },
    {
      name: 'texts with a decimal comma',
      inputs: { amount: '4,50', originalAmount: '9,90' },
      amount: '4,50 €',
      struck: '9,90 €',
      notes: [],
    },
  ])('$name: shows $amount, struck $struck, notes $notes', ({ inputs, amount, struck, notes }) => {
    const line = render(inputs);
    expect(line.text('.amount')?.replace(/\s/g, ' ')).toBe(amount);
    expect(line.text('.original')?.replace(/\s/g, ' ')).toBe(struck);
    // querySelectorAll returns matches in document order, whatever the order of the classes in the
    // selector, so the notes are compared in the order a reader sees them.
    const shown = [...line.root.querySelectorAll('.afterwards, .free, .paid')].map((note) =>
      note.textContent!.replace(/\s+/g, ' ').trim(),
    );
    expect(shown).toEqual(notes);
  });

  it('shows the shortened period "for" its days and the regular interval with its prefix', () => {
    const line = render({
      amount: 10,
      proratedAmount: 4,
      proratingInterval: TWELVE_DAYS,
      descriptionType: 'recurring-interval',
      recurringInterval: FOUR_WEEKS,
    });
    // The destructuring depends on template order: the prorating interval is rendered before the
    // regular one. Angular sets both values as DOM properties, so they can be read straight off
    // the elements.
    const [prorating, regular] = [...line.root.querySelectorAll('qn-recurring-interval-ce')] as (HTMLElement & {
      recurringInterval?: unknown;
      pluralPrefix?: string;
    })[];
    expect(prorating).toMatchObject({ recurringInterval: TWELVE_DAYS, pluralPrefix: 'for' });
    expect(regular).toMatchObject({ recurringInterval: FOUR_WEEKS, pluralPrefix: 'every' });

    line.set({ recurringIntervalPrefix: 'for' });
    // The element fetched before the change is checked again, so the prefix must be updated in
    // place rather than on a newly created element.
    expect(regular!.pluralPrefix).toBe('for');
  });

  it('raises the more-info request from its link only', () => {
    const line = render({ amount: 5, descriptionType: 'more-info-link' });
    let asked = 0;
    line.fixture.componentInstance.moreInfoClicked.subscribe(() => asked++);
    expect(line.text('.more-info')).toBe('Learn more');
    (line.root.querySelector('.more-info') as HTMLElement).click();
    expect(asked).toBe(1);
    line.set({ descriptionType: 'text' });
    expect(line.root.querySelector('.more-info')).toBeNull();
  });

  it('works its notes out again when fresh prices arrive', () => {
    const line = render({ amount: 10, showDueDate: true, dueDate: '05.03.2026' });
    expect(line.text('.original')).toBeUndefined();
    // An original of 10 above an amount of 0 makes a discount to free, and the amount of 0 also
    // removes the due line.
    line.set({ amount: 0, originalAmount: 10 });
    expect(line.text('.original')?.replace(/\s/g, ' ')).toBe('10,00 €');
    expect(line.text('.free')).toBe('• next prolongation is free');
    expect(line.text('.due')).toBeUndefined();
    // The originalAmount of 10 is still set from the step before, but 10 is not above the new
    // amount of 10, so the struck price goes.
    line.set({ amount: 10, proratedAmount: 3, proratingInterval: TWELVE_DAYS });
    expect(line.text('.original')).toBeUndefined();
    expect(line.text('.amount')?.replace(/\s/g, ' ')).toBe('3,00 €');
  });

  // The first comma is the decimal mark and whatever follows a second one is dropped, so '1,234,5'
  // reads as 1.234 and not as a thousands format.
  it.each([
    { value: '4,50', amount: 4.5 },
    { value: '1,234,5', amount: 1.234 },
    { value: 7, amount: 7 },
    { value: 'none', amount: undefined },
    { value: undefined, amount: undefined },
  ])('reads the amount $value as $amount', ({ value, amount }) => {
    expect(amountOf(value)).toBe(amount);
  });

  it('reads only real calendar days from a text', () => {
    // Date would roll 31 February over to 3 March, so the parser has to notice the changed day.
    expect(dueDateOf('31.02.2026')).toBeUndefined();
    expect(dueDateOf('05.03.2026')).toEqual(new Date(2026, 2, 5));
  });
});

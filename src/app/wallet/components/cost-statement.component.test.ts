/*
 * Renders the cost statement with its real child components and compares it, as indented text,
 * with an expected outline. The builders make plans, packages and top-up records from the few
 * fields a case needs, render() sets the inputs, and outline() walks the resulting DOM. No
 * translations are loaded, so translated texts appear as their keys. The date is frozen for each
 * test because the due notes depend on it.
 */
import { registerLocaleData } from '@angular/common';
import localeDe from '@angular/common/locales/de';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PaymentMode, type TopupInfo } from '../../credit';
import type { Package, Plan } from '../../products';
import { CostStatementComponent } from './cost-statement.component';

// Amounts are expected in the form '10,00 €', and Angular does not load the data of this locale by
// itself.
registerLocaleData(localeDe, 'de-DE');

const MONTH = { interval: 1, type: 'singular', intervalTranslation: 'per_month', autoRenewsAfterConsumption: false };

/**
 * The given fields are spread last and so win over the defaults. The cast lets a case leave out
 * required fields it does not need.
 */
const plan = (fields: Partial<Plan>): Plan => ({ type: 'plan', recurringInterval: MONTH, ...fields }) as Plan;
const pack = (fields: Partial<Package>): Package => ({ recurringInterval: MONTH, ...fields }) as Package;

const TARIFF = plan({ id: 5, name: 'Tariff M', price: 10, dueDate: '12.04.2026' });
/**
 * With this tariff the on-demand line is expected to read 'credit_for_sms_min_mb' instead of
 * 'credit_for_additional_services'.
 */
const BASE = plan({ id: 1, name: 'Basic', price: 0 });
const DATA = pack({ id: 21, name: 'Data 5 GB', price: 2, dueDate: '12.04.2026' });
/**
 * Has no due date and no payOneTime, so it also serves as the package that the one-time payment
 * case expects to be left out.
 */
const ROAM = pack({ id: 22, name: 'Roaming', price: 3 });

/**
 * Moves tariff, packages and esim into priceDetails and leaves the other fields at the top level.
 * The esim entry is always there, with an undefined price when none is given. Its price may be
 * text, as in '4,90', which is expected to show as 4,90 €.
 */
function topupInfo(fields: Partial<TopupInfo> & { tariff?: Plan; packages?: Package[]; esim?: number | string }) {
  const { tariff, packages = [], esim, ...rest } = fields;
  return {
    type: 'plan',
    priceDetails: { tariff, packages, esim: { price: esim } },
    ...rest,
  } as TopupInfo;
}

/**
 * Keys are bound to the component's public members, so a misspelt input fails to compile; values
 * are left open so that a case can pass undefined.
 */
type Inputs = Partial<Record<keyof CostStatementComponent, unknown>>;

/**
 * Creates the component once and returns a set function for later changes, since the testing
 * module cannot be configured again after a component was created from it.
 */
function render(inputs: Inputs) {
  TestBed.configureTestingModule({ providers: [provideTranslateService()] });
  const fixture = TestBed.createComponent(CostStatementComponent);
  const set = (more: Inputs) => {
    // Inputs not named in a call keep their earlier value. Change detection waits until all are
    // set, so no half-filled state is rendered.
    for (const [name, value] of Object.entries(more)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
  };
  set(inputs);
  const root: HTMLElement = fixture.nativeElement;
  return { fixture, root, set, outline: () => outline(root) };
}

/**
 * The pattern also matches the no-break space before the euro sign, so expected texts can use a
 * plain one. A missing element reads as empty text.
 */
const clean = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, ' ').trim();

/** The statement as text: groups with their title and dividers, lines with amount and notes, totals. */
function outline(node: Element, depth = 0): string[] {
  // Two spaces per level: the eSIM group inside a one-time payment is indented by two, its line by
  // four.
  const pad = '  '.repeat(depth);
  const lines: string[] = [];
  // Looks at direct children alone. An element with a tag other than the three handled is passed
  // over together with its contents, so a group inside an extra wrapper would vanish from the
  // outline.
  for (const child of node.children) {
    const tag = child.tagName.toLowerCase();
    if (tag === 'qn-cost-statement-item-group') {
      // The :scope selector limits the search to the group's own dividers; those of a group nested
      // inside it must not count.
      const top = !!child.querySelector(':scope > hr.top');
      const bottom = !!child.querySelector(':scope > hr.bottom');
      const dividers = top && bottom ? 'both' : top ? 'top' : bottom ? 'bottom' : 'none';
      const title = clean(child.querySelector(':scope > .group-title')?.textContent) || '-';
      // Goes down into the group's items, one level deeper. A group without an .items element
      // makes this throw, which fails the test.
      lines.push(`${pad}group ${title} (${dividers})`, ...outline(child.querySelector(':scope > .items')!, depth + 1));
    } else if (tag === 'qn-cost-statement-item') {
      // Notes come in document order, not in the order of the selectors, so the outline also pins
      // their sequence on screen.
      const notes = [...child.querySelectorAll('.description, .due, .paid')].map((note) => clean(note.textContent));
      const amount = clean(child.querySelector('.amount')?.textContent);
      lines.push(
        `${pad}${clean(child.querySelector('.title')?.textContent)} ${amount}${notes.map((n) => ` [${n}]`).join('')}`,
      );
    } else if (tag === 'qn-cost-statement-total') {
      lines.push(
        `${pad}= ${clean(child.querySelector('.title')?.textContent)} ${clean(child.querySelector('.amount')?.textContent)}`,
      );
    }
  }
  return lines;
}

/**
 * Shared starting point of the automatic debit cases. A row spreads it first and then overrides,
 * for instance with another paymentMode or with showOnDemandSpendingItem false.
 */
const RECURRING = {
  paymentMode: PaymentMode.AutomaticDebiting,
  showRecurringSpendingItems: true,
  showRecurringTotal: true,
  showDueTodayTotal: true,
  showOnDemandSpendingItem: true,
  onDemandSpendingAmount: 20,
};

describe('CostStatementComponent', () => {
  beforeEach(() => {
    // Replaces Date alone; timers stay real, so whatever waits on them keeps working.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so this is 5 March 2026. A package due '05.03.2026' is therefore
    // expected as 'due_now', and one due '12.04.2026' as 'due_on'.
    vi.setSystemTime(new Date(2026, 2, 5, 10, 0));
  });
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  // Uses the voucher mode on purpose: with a record that mode shows nothing, so the placeholder
  // here must come from the missing record alone.
  it('holds four placeholder lines until the costs arrive, whatever the mode', () => {
    const { root, outline: shown } = render({ paymentMode: PaymentMode.Voucher });
    expect(root.querySelectorAll('qn-cost-statement-item-group .fakeItem')).toHaveLength(4);
    expect(root.querySelectorAll('.fakeItem.heading')).toHaveLength(2);
    expect(shown()).toEqual(['group - (bottom)']);
  });

  // Where a record gives amounts, they are shown as given: debit 15 and due now 7, though the
  // items add up to 15. Without them both totals are the sum, 5 + 2 + 3 = 10. In the one-time case
  // with a balance needed, just the package marked payOneTime is listed; the tariff and the other
  // package are not.
  it.each([
    {
      name: 'automatic debit, every section',
      inputs: {
        ...RECURRING,
        topupInfo: topupInfo({ tariff: TARIFF, packages: [DATA, ROAM], recurringAmount: 15, price: 7 }),
      },
      outline: [
        'group running_costs (both)',
        '  Tariff M 10,00 €',
        '  Data 5 GB 2,00 €',
        '  Roaming 3,00 €',
        '  = debit_amount 15,00 €',
        '= due_now 7,00 €',
        'group on_demand (bottom)',
        '  credit_for_additional_services 20,00 €',
      ],
    },
    {
      name: 'automatic debit with due dates',
      inputs: {
        paymentMode: PaymentMode.AutomaticDebiting,
        showRecurringSpendingItems: true,
        showDueDate: true,
        topupInfo: topupInfo({
          tariff: TARIFF,
          packages: [DATA, pack({ id: 23, name: 'Today', price: 1, dueDate: '05.03.2026' })],
        }),
      },
      outline: [
        'group running_costs (both)',
        '  Tariff M 10,00 € [• due_on]',
        '  Data 5 GB 2,00 € [• due_on]',
        '  Today 1,00 € [• due_now]',
      ],
    },
    {
      name: 'the base tariff with a pre-paid product',
      inputs: {
        ...RECURRING,
        prePaidProduct: TARIFF,
        topupInfo: topupInfo({ tariff: BASE, packages: [DATA], recurringAmount: 2, price: 2 }),
      },
      outline: [
        'group running_costs (both)',
        '  Data 5 GB 2,00 €',
        '  = debit_amount 2,00 €',
        '= due_now 2,00 €',
        'group on_demand (bottom)',
        '  credit_for_sms_min_mb 20,00 €',
      ],
    },
    {
      name: 'the base tariff without a pre-paid product',
      inputs: {
        paymentMode: PaymentMode.AutomaticDebiting,
        showRecurringSpendingItems: true,
        topupInfo: topupInfo({ tariff: BASE }),
      },
      outline: ['group running_costs (both)', '  Basic 0,00 € [without_fixed_costs]'],
    },
    {
      name: 'the pre-paid tariff and a package free in its first period',
      inputs: {
        paymentMode: PaymentMode.AutomaticDebiting,
        showRecurringSpendingItems: true,
        prePaidProduct: plan({ id: 5 }),
        topupInfo: topupInfo({
          tariff: TARIFF,
          packages: [pack({ id: 24, name: 'Free', price: 0, firstPeriodFree: true })],
        }),
      },
      outline: ['group running_costs (both)', '  Tariff M 10,00 € [• already_paid]', '  Free 0,00 € [• already_paid]'],
    },
    {
      name: 'totals without amounts add up tariff and packages',
      inputs: {
        ...RECURRING,
        showOnDemandSpendingItem: false,
        topupInfo: topupInfo({ tariff: plan({ id: 7, name: 'S', price: 5 }), packages: [DATA, ROAM] }),
      },
      outline: [
        'group running_costs (both)',
        '  S 5,00 €',
        '  Data 5 GB 2,00 €',
        '  Roaming 3,00 €',
        '  = debit_amount 10,00 €',
        '= due_now 10,00 €',
      ],
    },
    {
      name: 'an eSIM fee and on-demand spending without running costs',
      inputs: {
        ...RECURRING,
        showRecurringSpendingItems: false,
        showDueTodayTotal: false,
        topupInfo: topupInfo({ tariff: TARIFF, esim: '4,90' }),
      },
      outline: [
        'group one_time_costs (bottom)',
        '  eSIM 4,90 € [one_time_fee]',
        'group on_demand (both)',
        '  credit_for_additional_services 20,00 €',
      ],
    },
    {
      name: 'one-time payment with a balance needed',
      inputs: {
        paymentMode: PaymentMode.OneTimePayment,
        topupInfo: topupInfo({
          tariff: TARIFF,
          packages: [pack({ ...DATA, payOneTime: true }), ROAM],
          oneTime: { Balance: 3, BalanceNeeded: '7,50' as unknown as number },
        }),
      },
      outline: [
        'group - (both)',
        '  current_balance 3,00 €',
        '  Data 5 GB 2,00 €',
        'group - (bottom)',
        '  topup_amount 7,50 €',
      ],
    },
    {
      name: 'one-time payment of a future-dated tariff and an eSIM, nothing needed',
      inputs: {
        paymentMode: PaymentMode.OneTimePayment,
        topupInfo: topupInfo({
          tariff: TARIFF,
          futureDated: true,
          price: 0,
          esim: 9,
          oneTime: { Balance: 3, BalanceNeeded: 0 },
        }),
      },
      outline: [
        'group - (both)',
        '  Tariff M 10,00 €',
        '  group one_time_costs (bottom)',
        '    eSIM 9,00 € [one_time_fee]',
      ],
    },
    {
      name: 'one-time payment of a tariff paid once, with a price due',
      inputs: {
        paymentMode: PaymentMode.OneTimePayment,
        topupInfo: topupInfo({
          tariff: plan({ ...TARIFF, payOneTime: true }),
          price: 10,
          oneTime: { Balance: 12, BalanceNeeded: false },
        }),
      },
      outline: ['group - (both)', '  current_balance 12,00 €', '  Tariff M 10,00 €'],
    },
    {
      name: 'the voucher mode',
      inputs: { ...RECURRING, paymentMode: PaymentMode.Voucher, topupInfo: topupInfo({ tariff: TARIFF }) },
      outline: [],
    },
    {
      name: 'no mode',
      inputs: { ...RECURRING, paymentMode: undefined, topupInfo: topupInfo({ tariff: TARIFF }) },
      outline: [],
    },
  ])('$name', ({ inputs, outline: expected }) => {
    // Compares the whole outline, so an extra line, a missing divider or a changed order fails the
    // row too. The voucher mode and a missing mode expect an empty list.
    expect(
      render(inputs)
        .outline()
        .map((line) => line.replace(/\u00a0/g, ' ')),
    ).toEqual(expected);
  });

  it('raises the more-info request of the on-demand line', () => {
    const { fixture, root } = render({ ...RECURRING, topupInfo: topupInfo({ tariff: TARIFF }) });
    // Counts instead of setting a flag, so a click that raised the request twice would be noticed.
    let asked = 0;
    fixture.componentInstance.moreInfoClicked.subscribe(() => asked++);
    (root.querySelector('.on-demand .more-info') as HTMLElement).click();
    expect(asked).toBe(1);
  });

  // Keeps one component alive across two records, which catches values that were worked out from
  // the first record and then held on to.
  it('follows a fresh top-up record: due-now total, discount and the base tariff', () => {
    const screen = render({
      ...RECURRING,
      showOnDemandSpendingItem: true,
      topupInfo: topupInfo({ tariff: TARIFF, price: 7, recurringAmount: 10 }),
    });
    // Replaces the record alone; the inputs from RECURRING stay in force. The price falls from 7
    // to 0, and the total must then read 0,00 €: zero is a figure, not a missing one.
    screen.set({
      topupInfo: topupInfo({
        tariff: BASE,
        packages: [pack({ id: 30, name: 'Promo', price: 0, priceOriginal: 6 })],
        price: 0,
      }),
    });
    const shown = screen.outline().map((line) => line.replace(/\u00a0/g, ' '));
    expect(shown).toContain('= due_now 0,00 €');
    expect(shown).toContain('  credit_for_sms_min_mb 20,00 €');
    // The package costs 0 now with a priceOriginal of 6, and that original price has to appear
    // beside the running costs.
    expect(screen.root.querySelector('.running-costs .original')?.textContent?.replace(/\s/g, ' ').trim()).toBe(
      '6,00 €',
    );
    expect(screen.fixture.componentInstance.isBaseProduct()).toBe(true);
  });
});

/*
 * Tests the sum on its own through totalOf and then the figure the component puts on screen. The
 * table covers where the figure comes from: a given amount wins, null shows none, and otherwise
 * prices are added up. The component test changes inputs on one instance to prove that the figure
 * follows them.
 */
import { registerLocaleData } from '@angular/common';
import localeDe from '@angular/common/locales/de';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import type { TopupPriceDetails } from '../../credit';
import type { Package, Plan } from '../../products';
import { CostStatementTotalComponent, totalOf } from './cost-statement-total.component';

// The template formats with 'de-DE', and the currency pipe throws when the data of that locale is
// not registered.
registerLocaleData(localeDe, 'de-DE');

/**
 * The eSIM price of 9 is always present, so a sum that took in a key it was not given would be off
 * by 9.
 */
const details = (tariff?: number | string, packages: (number | string)[] = []): TopupPriceDetails => ({
  tariff: tariff === undefined ? undefined : ({ id: 5, price: tariff } as unknown as Plan),
  packages: packages.map((price, index) => ({ id: index, price }) as unknown as Package),
  esim: { price: 9 },
});

describe('totalOf', () => {
  it.each([
    { name: 'tariff and packages added', amount: undefined, details: details(5, [2, 3]), total: 10 },
    { name: 'the amount given', amount: 7, details: details(5, [2, 3]), total: 7 },
    { name: 'an amount of 0 given', amount: 0, details: details(5, [2, 3]), total: 0 },
    { name: 'an amount as text', amount: '7,50', details: details(5), total: 7.5 },
    { name: 'a null amount: no figure', amount: null, details: details(5), total: undefined },
    { name: 'no tariff', amount: undefined, details: details(undefined, [2]), total: 2 },
    { name: 'prices as texts', amount: undefined, details: details('4,50', ['0,50']), total: 5 },
    { name: 'no details', amount: undefined, details: undefined, total: 0 },
  ])('$name: $total', ({ amount, details: priceDetails, total }) => {
    // toBe tells undefined from 0, which matters here: a null amount gives no figure, while
    // missing details add up to 0.
    expect(totalOf(amount, priceDetails, ['tariff', 'packages'])).toBe(total);
  });

  it('adds only the keys it is given', () => {
    expect(totalOf(undefined, details(5, [2]), ['packages'])).toBe(2);
  });
});

describe('CostStatementTotalComponent', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('shows its title and the figure of its current inputs', () => {
    const fixture = TestBed.createComponent(CostStatementTotalComponent);
    fixture.componentRef.setInput('title', 'Due now');
    fixture.componentRef.setInput('priceDetails', details(5, [2, 3]));
    fixture.componentRef.setInput('priceDetailTypes', ['tariff', 'packages']);
    fixture.detectChanges();
    const root: HTMLElement = fixture.nativeElement;
    // A function, so each call reads the current DOM. Formatting puts a no-break space before the
    // euro sign, which is turned into a plain one.
    const amount = () => root.querySelector('.amount')?.textContent?.replace(/\s/g, ' ').trim();
    expect(root.querySelector('.title')?.textContent).toBe('Due now');
    expect(amount()).toBe('10,00 €');

    fixture.componentRef.setInput('priceDetails', details(8));
    fixture.detectChanges();
    expect(amount()).toBe('8,00 €');

    // The details would still give 8, but null outranks them and the template drops the amount
    // element altogether.
    fixture.componentRef.setInput('amount', null);
    fixture.detectChanges();
    expect(amount()).toBeUndefined();
  });
});

/*
 * Renders the component with a given set of inputs and compares the whole visible sentence with
 * the expected one. Each row goes through render, which loads a small English dictionary, sets the
 * inputs, runs change detection and hands back the text. The rows cover interval objects, the
 * single-quoted JSON form and values that must leave the output empty.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { describe, expect, it } from 'vitest';
import type { RecurringInterval } from '../models/recurring-interval';
import { RecurringIntervalComponent } from './recurring-interval.component';

const days: RecurringInterval = {
  interval: 28,
  type: 'plural',
  intervalTranslation: 'n_days',
  autoRenewsAfterConsumption: true,
};
const month: RecurringInterval = {
  interval: 1,
  type: 'singular',
  intervalTranslation: 'per_month',
  autoRenewsAfterConsumption: false,
};

/**
 * Inputs missing from the record keep the component's defaults, so the prefix is "for" unless a
 * row passes pluralPrefix.
 */
function render(inputs: Record<string, unknown>): string {
  TestBed.configureTestingModule({ imports: [RecurringIntervalComponent], providers: [provideTranslateService()] });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', {
    every: 'every',
    for: 'for',
    n_days: '{{count}} days',
    per_month: 'per month',
    or_after_consumption: 'or after consumption',
  });
  translate.use('en');
  const fixture = TestBed.createComponent(RecurringIntervalComponent);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  // The template's line breaks and indentation end up in textContent; collapsing them lets a row
  // state the plain sentence.
  return (fixture.nativeElement as HTMLElement).textContent!.replace(/\s+/g, ' ').trim();
}

describe('RecurringIntervalComponent', () => {
  // The plural type brings the prefix, so the month row reads "per month" although "every" is
  // passed. The text 'true' for saveSpace goes through booleanAttribute and drops the suffix.
  // {'interval':'28'} parses as JSON but fails the check for a numeric interval.
  it.each([
    { inputs: { recurringInterval: days }, text: 'for 28 days or after consumption' },
    { inputs: { recurringInterval: days, pluralPrefix: 'every', saveSpace: 'true' }, text: 'every 28 days' },
    { inputs: { recurringInterval: month, pluralPrefix: 'every' }, text: 'per month' },
    {
      inputs: { recurringInterval: "{'interval':28,'type':'plural','intervalTranslation':'n_days'}" },
      text: 'for 28 days',
    },
    { inputs: { recurringInterval: '' }, text: '' },
    { inputs: { recurringInterval: '{not json' }, text: '' },
    { inputs: { recurringInterval: "{'interval':'28'}" }, text: '' },
    { inputs: {}, text: '' },
  ])('$inputs reads "$text"', ({ inputs, text }) => {
    expect(render(inputs)).toBe(text);
  });
});

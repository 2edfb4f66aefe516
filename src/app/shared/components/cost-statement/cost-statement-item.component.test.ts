import { registerLocaleData } from '@angular/common';
import localeDe from '@angular/common/locales/de';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CostStatementItemComponent, type DueDate, dueDateOf } from './cost-statement-item.component';

registerLocaleData(localeDe, 'de-DE');

function render(inputs: { amount?: number; dueDate?: DueDate; showDueDate?: boolean }) {
  TestBed.configureTestingModule({ imports: [CostStatementItemComponent], providers: [provideTranslateService()] });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', { due_now: 'Due now', due_on: 'due on {{date}}' });
  translate.use('en');
  const fixture = TestBed.createComponent(CostStatementItemComponent);
  fixture.componentRef.setInput('title', 'eSIM');
  fixture.componentRef.setInput('descriptionText', 'One-time fee');
  fixture.componentRef.setInput('descriptionType', 'text');
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  const root: HTMLElement = fixture.nativeElement;
  return {
    amount: root.querySelector('.amount')?.textContent?.trim(),
    due: root.querySelector('.due')?.textContent?.replace(/\s+/g, ' ').trim(),
    description: root.querySelector('.details span')?.textContent?.trim(),
  };
}

describe('CostStatementItemComponent', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 2, 5, 10, 0));
  });
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  it.each([
    { name: 'today as a date', amount: 15, dueDate: new Date(2026, 2, 5, 18, 0), due: '• due now' },
    { name: 'another day as a text', amount: 15, dueDate: '12.04.2026', due: '• due on 12.04' },
    { name: 'an amount of 0', amount: 0, dueDate: new Date(2026, 2, 5), due: undefined },
    { name: 'no amount', amount: undefined, dueDate: new Date(2026, 2, 5), due: undefined },
    { name: 'a text of another form', amount: 15, dueDate: '2026-03-05', due: undefined },
  ])('due line for $name: $due', ({ amount, dueDate, due }) => {
    expect(render({ amount, dueDate, showDueDate: true }).due).toBe(due);
  });

  it('shows no due line unless asked, and the amount in euros', () => {
    const line = render({ amount: 15, dueDate: new Date(2026, 2, 5) });
    expect(line.due).toBeUndefined();
    expect(line.amount).toMatch(/^15,00\s€$/);
    expect(line.description).toBe('One-time fee');
  });

  it('reads only real calendar days from a text', () => {
    expect(dueDateOf('31.02.2026')).toBeUndefined();
    expect(dueDateOf('05.03.2026')).toEqual(new Date(2026, 2, 5));
  });
});

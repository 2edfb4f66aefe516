/*
 * Checks which divider rules the group draws for the values of its dividers input, and that the
 * heading exists only while a title is set. The cases set inputs through the component ref and run
 * change detection before they read the DOM.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { CostStatementItemGroupComponent } from './cost-statement-item-group.component';

describe('CostStatementItemGroupComponent', () => {
  afterEach(() => TestBed.resetTestingModule());

  it.each([
    { dividers: undefined, top: false, bottom: true },
    { dividers: 'top', top: true, bottom: false },
    { dividers: 'bottom', top: false, bottom: true },
    { dividers: 'both', top: true, bottom: true },
    { dividers: 'none', top: false, bottom: false },
  ])('dividers $dividers: above $top, below $bottom', ({ dividers, top, bottom }) => {
    const fixture = TestBed.createComponent(CostStatementItemGroupComponent);
    // Skipping the call lets the input's default of 'bottom' apply; setting undefined explicitly
    // would replace that default and draw no divider.
    if (dividers !== undefined) fixture.componentRef.setInput('dividers', dividers);
    fixture.detectChanges();
    const root: HTMLElement = fixture.nativeElement;
    // The :scope > part accepts a direct child of the host only, so a rule inside projected
    // content could not satisfy the check.
    expect(!!root.querySelector(':scope > hr.top')).toBe(top);
    expect(!!root.querySelector(':scope > hr.bottom')).toBe(bottom);
  });

  it('shows its title only when given', () => {
    const fixture = TestBed.createComponent(CostStatementItemGroupComponent);
    fixture.detectChanges();
    const root: HTMLElement = fixture.nativeElement;
    expect(root.querySelector('.group-title')).toBeNull();
    fixture.componentRef.setInput('title', 'Running costs');
    fixture.detectChanges();
    expect(root.querySelector('.group-title')?.textContent).toBe('Running costs');
  });
});

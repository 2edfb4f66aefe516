/*
 * Takes one fixture from the default state to loading and back, checking that the bar element
 * itself comes and goes.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { LoadingBarComponent } from './loading-bar.component';

describe('LoadingBarComponent', () => {
  it('shows the bar only while loading', () => {
    const fixture = TestBed.createComponent(LoadingBarComponent);
    const root: HTMLElement = fixture.nativeElement;
    fixture.detectChanges();
    expect(root.querySelector('.loading-bar')).toBeNull();

    // setInput marks the OnPush component for checking, so the next detectChanges redraws it.
    fixture.componentRef.setInput('loading', true);
    fixture.detectChanges();
    expect(root.querySelector('.loading-bar')).not.toBeNull();

    fixture.componentRef.setInput('loading', false);
    fixture.detectChanges();
    expect(root.querySelector('.loading-bar')).toBeNull();
  });
});

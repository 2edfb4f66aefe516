/*
 * Renders two placeholder pages side by side in a small host component and compares them: one has
 * a title alone, the other also a back button with an address. The host template passes the inputs
 * as attributes, which setting them on a fixture would skip.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonic } from '../ionic/provide-ionic';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { describe, expect, it } from 'vitest';
import { PlaceholderPageComponent } from './placeholder-page.component';

/**
 * A bare withBackButton counts as true through the input's booleanAttribute transform; the first
 * page leaves it out and keeps the default false.
 */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PlaceholderPageComponent],
  template: `
    <qn-placeholder-page titleKey="home" />
    <qn-placeholder-page titleKey="topup" withBackButton backHref="/login/user" />
  `,
})
class TwoPagesComponent {}

describe('PlaceholderPageComponent', () => {
  it('shows the translated title, and a back button only where asked, with its fallback address', () => {
    TestBed.configureTestingModule({
      imports: [TwoPagesComponent],
      providers: [provideIonic(), provideRouter([]), provideTranslateService()],
    });
    TestBed.inject(TranslateService).setTranslation('en', { home: 'Home', topup: 'Recharge', back: 'Back' });
    TestBed.inject(TranslateService).use('en');
    const fixture = TestBed.createComponent(TwoPagesComponent);
    fixture.detectChanges();

    const [home, topup] = Array.from(fixture.nativeElement.querySelectorAll('qn-placeholder-page')) as HTMLElement[];
    expect(home?.querySelector('ion-title')?.textContent?.trim()).toBe('Home');
    // toBeNull refuses undefined, so despite the optional chaining this also fails if the first
    // page was not rendered at all.
    expect(home?.querySelector('ion-back-button')).toBeNull();
    expect(topup?.querySelector('ion-title')?.textContent?.trim()).toBe('Recharge');
    const back = topup?.querySelector('ion-back-button') as (HTMLElement & { defaultHref?: string }) | null;
    expect(back?.defaultHref).toBe('/login/user');
    // Header and content stay laid out as direct parts of the page.
    expect(getComputedStyle(topup!).display).toBe('contents');
  });
});

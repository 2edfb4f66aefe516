/*
 * Checks the back button against a stubbed Platform and a one-word English translation. One test
 * goes through the platforms to compare icon and label, the other counts back events after a
 * click.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/common';
import { provideIonic } from '../ionic/provide-ionic';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { arrowBack, chevronBack } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { BackButtonComponent } from './back-button.component';

/**
 * The stub answers true for the given name only. It has to be provided before the component is
 * created, since the icon is chosen during construction.
 */
function setup(platform: string) {
  TestBed.configureTestingModule({
    imports: [BackButtonComponent],
    providers: [
      provideIonic(),
      provideTranslateService(),
      { provide: Platform, useValue: { is: (name: string) => name === platform } },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', { back: 'Back' });
  translate.use('en');
  const fixture = TestBed.createComponent(BackButtonComponent);
  fixture.detectChanges();
  return { fixture, root: fixture.nativeElement as HTMLElement };
}

describe('BackButtonComponent', () => {
  // The desktop row covers the fallback: whatever is not android gets the chevron.
  it.each([
    { platform: 'android', shape: 'arrow', icon: arrowBack },
    { platform: 'ios', shape: 'chevron', icon: chevronBack },
    { platform: 'desktop', shape: 'chevron', icon: chevronBack },
  ])('shows the $shape on $platform with the translated label', ({ platform, icon }) => {
    const { root } = setup(platform);

    // The expected icon comes from ionicons, the component's from the app's own icon module, so
    // this also fails if the two differ.
    expect(root.querySelector<HTMLIonIconElement>('ion-icon')?.icon).toBe(icon);
    expect(root.querySelector('ion-button')?.textContent?.trim()).toBe('Back');
  });

  it('emits back on a click', () => {
    const { fixture, root } = setup('ios');
    let backs = 0;
    fixture.componentInstance.back.subscribe(() => backs++);

    root.querySelector('ion-button')!.click();

    expect(backs).toBe(1);
  });
});

/*
 * Checks the consent settings page through its rendered DOM, with the store, modal, navigation
 * stack, haptics and platform replaced by fakes. A `setup` function builds a new page per test and
 * returns those fakes together with helpers that flip switches, confirm and trigger hardware back.
 * The tests then compare what the user sees and does with the calls that reach the fakes.
 * Confirming is asynchronous, so those tests wait for a fake to be called before they assert the
 * rest.
 */
import { TestBed } from '@angular/core/testing';
import { ImpactStyle } from '@capacitor/haptics';
import { Platform } from '@ionic/angular/common';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { closeCircle } from 'ionicons/icons';
import { BehaviorSubject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsUtility } from '../../core/analytics/analytics.utility';
import { APP } from '../../core/native/standard-plugins';
import { TapticUtility } from '../../core/native/taptic.utility';
import { GdprConsentFacade } from '../../gdpr-consent/store/gdpr-consent.facade';
import { IonNav } from '../../shared/ionic/ion-nav.component';
import { ModalController } from '../../shared/ionic/modal-controller';
import { provideIonic } from '../../shared/ionic/provide-ionic';
import { GdprConsentSettingDetailsComponent } from './gdpr-consent-setting-details.component';
import { GdprConsentSettingsComponent } from './gdpr-consent-settings.component';

/**
 * The component's own starting choice is all false, so `analytics: true` in the default shows that
 * the stored value was really read. Tests override just the part they need.
 */
function setup({
  stored = { errorTracking: false, analytics: true, thirdPartyServices: false },
  presentationStyle,
  canGoBack = false,
}: { stored?: Record<string, boolean>; presentationStyle?: string; canGoBack?: boolean } = {}) {
  // A BehaviorSubject emits on subscription, so the switches already hold the stored values when
  // the constructor returns, before the first rendering.
  const facade = {
    isErrorTrackingEnabled$: new BehaviorSubject(stored['errorTracking']),
    isAnalyticsEnabled$: new BehaviorSubject(stored['analytics']),
    areThirdPartyServicesEnabled$: new BehaviorSubject(stored['thirdPartyServices']),
    acceptSome: vi.fn(),
  };
  // Has to return a promise, because the page chains `.catch` onto the result of `dismiss`.
  const modal = { dismiss: vi.fn(async () => true) };
  const nav = { push: vi.fn(async () => true), pop: vi.fn(async () => true), canGoBack: vi.fn(async () => canGoBack) };
  const taptic = { impact: vi.fn() };
  // The kit's own services register theirs too; the page's is the one at 101.
  let backHandler: (() => Promise<void> | void) | undefined;
  // One object is handed to all subscribers, so a count on `unsubscribe` covers whichever of them
  // lets go.
  const backButtonSubscription = { unsubscribe: vi.fn() };
  const platform = {
    backButton: {
      subscribeWithPriority: vi.fn((priority: number, handler: () => Promise<void>) => {
        // Handlers of other priorities are accepted but dropped, so `back()` runs the page's own.
        if (priority === 101) backHandler = handler;
        return backButtonSubscription;
      }),
    },
  };
  // `DeviceInformation` is not among the fakes; the version '4.2.0' that reaches `acceptSome`
  // originates in the `APP` fake's `getInfo`.
  TestBed.configureTestingModule({
    imports: [GdprConsentSettingsComponent],
    providers: [
      provideIonic(),
      provideTranslateService(),
      { provide: GdprConsentFacade, useValue: facade },
      { provide: ModalController, useValue: modal },
      { provide: IonNav, useValue: nav },
      { provide: Platform, useValue: platform },
      { provide: TapticUtility, useValue: taptic },
      { provide: AnalyticsUtility, useValue: { setScreenName: vi.fn() } },
      { provide: APP, useValue: () => ({ getInfo: async () => ({ version: '4.2.0' }) }) },
    ],
  });
  // Holds just the texts the tests compare; other keys are rendered as the key itself, which no
  // assertion looks at.
  TestBed.inject(TranslateService).setTranslation('en', {
    settings: 'Settings',
    local_data: 'Local data',
    analytics_services: 'Analytics services',
    more_cookies: 'More cookies',
    error_detection_services: 'Error detection',
    user_behavior_analysis_services: 'Usage analysis',
  });
  TestBed.inject(TranslateService).use('en');
  const fixture = TestBed.createComponent(GdprConsentSettingsComponent);
  if (presentationStyle) {
    // Set before the first `detectChanges`, so the header is drawn with the right style from the
    // start.
    fixture.componentRef.setInput('presentationStyle', presentationStyle);
  }
  fixture.detectChanges();
  const host: HTMLElement = fixture.nativeElement;
  const toggle = (name: string) => host.querySelector(`ion-toggle.switch-${name}`) as HTMLIonToggleElement;
  // Sends the event the kit's toggle would emit, with the new state in `detail.checked`, since the
  // handler reads it from there and not from the element.
  const flip = (name: string, checked: boolean): void => {
    toggle(name).dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
    fixture.detectChanges();
  };
  // Returns as soon as the click is dispatched, while storing and closing are still pending.
  const confirm = () => (host.querySelector('.confirm-selection') as HTMLElement).click();
  return {
    fixture,
    host,
    facade,
    modal,
    nav,
    taptic,
    platform,
    backButtonSubscription,
    // Passes the handler's promise on, so a test can await the whole decision before counting
    // pops.
    back: () => backHandler?.(),
    toggle,
    flip,
    confirm,
  };
}

describe('GdprConsentSettingsComponent', () => {
  // Destroys the fixture and clears the providers, so the next `setup` can configure the test bed
  // again.
  afterEach(() => TestBed.resetTestingModule());

  it('shows the three sections with their switches, local data on and fixed, the others from the stored choice', () => {
    const { host, toggle } = setup();

    // 'Local data' is written directly in the template and comes first; the other two follow the
    // order of `consentSections`.
    expect([...host.querySelectorAll('ion-list-header')].map((header) => header.textContent?.trim())).toEqual([
      'Local data',
      'Analytics services',
      'More cookies',
    ]);
    expect([...host.querySelectorAll('ion-toggle')].map((item) => item.getAttribute('aria-label'))).toEqual([
      'Local data',
      'Error detection',
      'Usage analysis',
      'More cookies',
    ]);
    // This switch has no entry in the stored choice: both values are fixed in the template.
    expect([toggle('localData').checked, toggle('localData').disabled]).toEqual([true, true]);
    expect([
      toggle('errorTracking').checked,
      toggle('analytics').checked,
      toggle('thirdPartyServices').checked,
    ]).toEqual([false, true, false]);
  });

  // Without an `ion-title` the optional chain yields undefined, so `title: undefined` asserts that
  // the title is absent, not that it is empty.
  it.each([
    { opened: 'as the root of a card', presentationStyle: 'card', title: 'Settings', close: true },
    { opened: 'pushed from the consent prompt', presentationStyle: undefined, title: undefined, close: false },
  ])('$opened: title $title, close button $close', ({ presentationStyle, title, close }) => {
    const { host, modal } = setup({ presentationStyle });
    const header = host.querySelector('ion-header') as HTMLElement;

    expect(header.querySelector('ion-title')?.textContent?.trim()).toBe(title);
    const closeButton = header.querySelector<HTMLElement>('.close-button');
    expect(!!closeButton).toBe(close);
    // The kit hides its back button on a stack's root page and shows it once the page is pushed.
    expect(header.querySelector('ion-back-button')).not.toBeNull();
    if (closeButton) {
      expect(closeButton.querySelector('ion-icon')?.icon).toBe(closeCircle);
      closeButton.click();
      expect(modal.dismiss).toHaveBeenCalledTimes(1);
    }
  });

  it.each([
    { item: 'local_data', topic: 'local_data' },
    { item: 'crash_reporting', topic: 'crash_reporting' },
    { item: 'analytics', topic: 'analytics' },
    { item: 'more_cookies', topic: 'more_cookies' },
  ])('a tap on the text of the $item item opens its details', ({ item, topic }) => {
    const { host, nav } = setup();
    // The label has no handler of its own; the click has to bubble up to the item.
    (host.querySelector(`ion-item.details-${item} ion-label`) as HTMLElement).click();
    expect(nav.push).toHaveBeenCalledExactlyOnceWith(GdprConsentSettingDetailsComponent, { setting: topic });
  });

  it('a tap on a switch gives a light tap feedback and opens no details', () => {
    const { toggle, nav, taptic } = setup();

    // The switch sits inside the item whose click opens the details, so the event must stop at the
    // switch while the switch's own click handler still runs.
    toggle('analytics').click();

    expect(nav.push).not.toHaveBeenCalled();
    expect(taptic.impact).toHaveBeenCalledExactlyOnceWith({ style: ImpactStyle.Light });
  });

  it.each([
    { stack: 'pushed onto a stack', canGoBack: true, pops: 1 },
    { stack: 'the root of the card', canGoBack: false, pops: 0 },
  ])('hardware back on $stack pops $pops page(s) and never closes the modal', async ({ canGoBack, pops }) => {
    const { fixture, platform, back, nav, modal, backButtonSubscription } = setup({ canGoBack });

    expect(platform.backButton.subscribeWithPriority).toHaveBeenCalledWith(101, expect.any(Function));
    // The handler asks `canGoBack` asynchronously; without the await the pop count would be read
    // too early.
    await back();
    expect(nav.pop).toHaveBeenCalledTimes(pops);
    expect(modal.dismiss).not.toHaveBeenCalled();

    // Leaving the page must release the back button, or its handler would outlive it.
    fixture.destroy();
    expect(backButtonSubscription.unsubscribe).toHaveBeenCalledTimes(1);
  });

  it('stores exactly the switches as the user left them and closes the modal', async () => {
    const { flip, facade, modal, confirm } = setup();

    // From false, true, false the first two are reversed and the third is left alone, which gives
    // the expected true, false, false.
    flip('errorTracking', true);
    flip('analytics', false);
    confirm();

    // Closing is the last step of confirming, so once it has happened the call to `acceptSome` has
    // been made too.
    await vi.waitFor(() => expect(modal.dismiss).toHaveBeenCalledTimes(1));
    expect(facade.acceptSome).toHaveBeenCalledExactlyOnceWith('4.2.0', {
      errorTracking: true,
      analytics: false,
      thirdPartyServices: false,
    });
  });

  it('a double tap on "confirm" stores the choice once', async () => {
    const { facade, modal, confirm } = setup();

    confirm();
    // Runs before the first confirmation gets past its wait for the app version, so nothing has
    // been stored yet when the second tap arrives.
    confirm();

    await vi.waitFor(() => expect(modal.dismiss).toHaveBeenCalled());
    expect(facade.acceptSome).toHaveBeenCalledTimes(1);
    expect(modal.dismiss).toHaveBeenCalledTimes(1);
  });

  it('reads the stored choice only once, so a later change does not move the switches', async () => {
    const { fixture, facade, confirm } = setup();

    // Emits after the page has taken its first value; a subscription still open would turn the
    // switch on and the stored choice with it.
    facade.isErrorTrackingEnabled$.next(true);
    fixture.detectChanges();
    confirm();

    await vi.waitFor(() => expect(facade.acceptSome).toHaveBeenCalled());
    // Index 1 is the second argument, the choice; index 0 holds the app version.
    expect(facade.acceptSome.mock.lastCall?.[1]).toMatchObject({ errorTracking: false });
  });
});

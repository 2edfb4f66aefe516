/*
 * Renders the consent prompt with spies in place of the facade, browser, modal, navigation and
 * native tools, and checks what each tap or back press sets off. `setup` configures the test bed,
 * creates the component and returns the spies with helpers for clicking and for pressing back.
 * `DeviceInformation` is not replaced, only the app plugin beneath it, so the fallback version is
 * covered as well. The button handlers are asynchronous, which is why their tests wait for the
 * last expected call.
 */
import { TestBed } from '@angular/core/testing';
import { IonNav } from '../../shared/ionic/ion-nav.component';
import { ModalController } from '../../shared/ionic/modal-controller';
import { Platform } from '@ionic/angular/common';
import { provideIonic } from '../../shared/ionic/provide-ionic';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { describe, expect, it, vi } from 'vitest';
import { GdprConsentSettingsComponent } from '../../settings/gdpr-consent-settings/gdpr-consent-settings.component';
import { AnalyticsUtility } from '../../core/analytics/analytics.utility';
import { BrowserUtility } from '../../core/browser/browser.utility';
import { APP, NATIVE_TOOLS } from '../../core/native/standard-plugins';
import { GdprConsentFacade } from '../store/gdpr-consent.facade';
import { GdprConsentOverviewComponent } from './gdpr-consent-overview.component';

/**
 * Call it once in a test, since it configures the test bed before creating the component.
 * `appInfo` stands for the plugin's `getInfo` and may reject, to play a platform that cannot tell
 * its version.
 */
function setup({
  appInfo = async () => ({ version: '4.2.0' }),
}: { appInfo?: () => Promise<{ version: string }> } = {}) {
  const facade = { acceptAll: vi.fn(), acceptNone: vi.fn() };
  const browser = { openInBrowser: vi.fn(async () => undefined) };
  const modal = { dismiss: vi.fn(async () => true) };
  const nav = { push: vi.fn(async () => true) };
  const nativeTools = { minimizeApp: vi.fn(async () => undefined) };
  const analytics = { setScreenName: vi.fn() };
  const backButtonSubscription = { unsubscribe: vi.fn() };
  let backHandler: (() => void) | undefined;
  const platform = {
    backButton: {
      subscribeWithPriority: vi.fn((_priority: number, handler: () => void) => {
        // The component subscribes in its constructor; keeping its handler lets `back` play a
        // press of the hardware button.
        backHandler = handler;
        return backButtonSubscription;
      }),
    },
  };
  // `APP` and `NATIVE_TOOLS` hold functions that return the plugin, so their values here are
  // functions too.
  TestBed.configureTestingModule({
    imports: [GdprConsentOverviewComponent],
    providers: [
      provideIonic(),
      provideTranslateService(),
      { provide: GdprConsentFacade, useValue: facade },
      { provide: BrowserUtility, useValue: browser },
      { provide: ModalController, useValue: modal },
      { provide: IonNav, useValue: nav },
      { provide: Platform, useValue: platform },
      { provide: AnalyticsUtility, useValue: analytics },
      { provide: APP, useValue: () => ({ getInfo: appInfo }) },
      { provide: NATIVE_TOOLS, useValue: () => nativeTools },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  // Set before the first change detection, so the text is there on the first rendering. One link
  // has a nested element to click on, the other lacks the class and address. The remaining keys
  // have no translation and show as themselves, which the expectations on heading and buttons rely
  // on.
  translate.setTranslation('en', {
    data_processing_agreement_text:
      'See our <a class="web-link" data-url="{{privacyPolicyUrl}}"><b>Privacy Policy</b></a> or ' +
      '<a class="plain">this</a>.',
  });
  translate.use('en');
  const fixture = TestBed.createComponent(GdprConsentOverviewComponent);
  fixture.detectChanges();
  const host: HTMLElement = fixture.nativeElement;
  // A selector that matches nothing makes the click throw, so a missing button fails the test.
  const click = (selector: string): void => (host.querySelector(selector) as HTMLElement).click();
  return {
    fixture,
    host,
    click,
    facade,
    browser,
    modal,
    nav,
    nativeTools,
    analytics,
    platform,
    backButtonSubscription,
    back: () => backHandler!(),
  };
}

describe('GdprConsentOverviewComponent', () => {
  it('shows the picture, the heading and the text with the privacy policy link', () => {
    const { host } = setup();

    expect(host.querySelector('img')?.getAttribute('src')).toBe('assets/img/undraw-gdpr.svg');
    expect(host.querySelector('h1')?.textContent).toBe('data_processing_agreement');
    // The address shows two things: the translation's placeholder was filled, and the sanitize
    // pipe kept the `data-url` attribute.
    expect(host.querySelector('.web-link')?.getAttribute('data-url')).toBe('/privacy-policy');
    expect([...host.querySelectorAll('ion-footer ion-button')].map((button) => button.textContent?.trim())).toEqual([
      'select_individually',
      'reject_all',
      'accept_all',
    ]);
  });

  it.each([
    {
      button: '.accept-all',
      call: 'acceptAll' as const,
      version: '4.2.0',
      appInfo: async () => ({ version: '4.2.0' }),
    },
    {
      button: '.reject-all',
      call: 'acceptNone' as const,
      version: '4.2.0',
      appInfo: async () => ({ version: '4.2.0' }),
    },
    {
      button: '.accept-all',
      call: 'acceptAll' as const,
      version: '1.0.0',
      // The version cannot be read here, yet the choice must still be stored, with the fallback
      // 1.0.0.
      appInfo: () => Promise.reject(new Error('Not implemented on web.')),
    },
  ])(
    '$button stores the choice with version $version and closes the prompt',
    async ({ button, call, version, appInfo }) => {
      const { click, facade, modal } = setup({ appInfo });

      click(button);

      // Closing is the handler's last step, so once it is seen the facade has had its call.
      await vi.waitFor(() => expect(modal.dismiss).toHaveBeenCalledTimes(1));
      expect(facade[call]).toHaveBeenCalledExactlyOnceWith(version);
      // Vitest numbers calls across all mocks, so the smaller number proves the choice was stored
      // before the prompt closed.
      expect(facade[call].mock.invocationCallOrder[0]).toBeLessThan(modal.dismiss.mock.invocationCallOrder[0]!);
    },
  );

  it('pushes the detailed choice inside the prompt and leaves it open', async () => {
    const { click, nav, modal, facade } = setup();

    click('.select-individually');

    // The settings are imported lazily on the tap, so the push comes some time after the click.
    await vi.waitFor(() => expect(nav.push).toHaveBeenCalledExactlyOnceWith(GdprConsentSettingsComponent));
    expect(modal.dismiss).not.toHaveBeenCalled();
    expect(facade.acceptAll).not.toHaveBeenCalled();
  });

  it('opens a web link of the text in the in-app browser without session', () => {
    const { host, browser } = setup();

    // The click lands on the bold element inside the link, so the handler has to climb to the link
    // to find the address. The plain link must add no second call.
    (host.querySelector('.web-link b') as HTMLElement).click();
    (host.querySelector('.plain') as HTMLElement).click();

    expect(browser.openInBrowser).toHaveBeenCalledExactlyOnceWith('/privacy-policy', false, 'in-app');
  });

  it('minimises the app on the back button, above the ordinary handlers, until it is gone', () => {
    const { fixture, platform, back, nativeTools, backButtonSubscription } = setup();

    expect(platform.backButton.subscribeWithPriority).toHaveBeenCalledWith(101, expect.any(Function));
    back();
    expect(nativeTools.minimizeApp).toHaveBeenCalledTimes(1);

    // Destroying the component must release the back button, or the app would go on minimising
    // after the prompt is gone.
    fixture.destroy();
    expect(backButtonSubscription.unsubscribe).toHaveBeenCalledTimes(1);
  });

  it('reports its screen name when entered', () => {
    const { fixture, analytics } = setup();

    // Called by hand, as no Ionic navigation runs the page's lifecycle here.
    fixture.componentInstance.ionViewDidEnter();

    expect(analytics.setScreenName).toHaveBeenCalledExactlyOnceWith('GdprConsentOverview');
  });
});

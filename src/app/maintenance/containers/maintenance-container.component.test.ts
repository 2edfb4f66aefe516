/*
 * Renders the maintenance screen with its modal, browser, analytics and native app collaborators
 * replaced by stubs, and checks what a user sees and triggers for each reason. A shared setup
 * builds the fixture and returns the stubs with small query helpers, so a test acts on the DOM and
 * then looks at the stub or at the component's signals. No translations are loaded, so the
 * expected texts are mostly translation keys. The countdown tests use fake timers, which have to
 * be installed before the countdown starts.
 */
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { ModalController } from '../../shared/ionic/modal-controller';
import { provideIonic } from '../../shared/ionic/provide-ionic';
import { provideTranslateService } from '@ngx-translate/core';
import { logoApple, logoGooglePlaystore, refresh } from 'ionicons/icons';
import { NEVER } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsUtility } from '../../core/analytics/analytics.utility';
import { BrowserUtility } from '../../core/browser/browser.utility';
import { mvnoConfig } from '../../core/config/mvno-config';
import { APP } from '../../core/native/standard-plugins';
import { DataLoadGate } from '../../shared/base-page/data-load-gate';
import type { MaintenanceReason } from '../models/maintenance-reason';
import type { MaintenanceTask } from '../../shared/models/maintenance-task';
import { MaintenanceContainerComponent } from './maintenance-container.component';

/**
 * With empty htmlContent and infoUrl this task leads to the default text and no card; tests spread
 * it and override what they need.
 */
const overall: MaintenanceTask = {
  mode: 'overall',
  blockInteraction: true,
  style: 'error',
  htmlContent: '',
  infoUrl: '',
  infoUrlTitle: '',
};

function setup(reason: MaintenanceReason, task?: MaintenanceTask, platform = 'web') {
  // Has to come before the component is created, because the store link is worked out from the
  // platform in a field initialiser.
  vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
  // Resolving to false stands for a modal that did not close, so the screen stays and its
  // countdown can be observed.
  const modalController = { dismiss: vi.fn(async () => false) };
  const browser = { openInBrowser: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    imports: [MaintenanceContainerComponent],
    providers: [
      provideIonic(),
      provideTranslateService(),
      { provide: ModalController, useValue: modalController },
      { provide: BrowserUtility, useValue: browser },
      { provide: DataLoadGate, useValue: { canLoadData: () => NEVER } },
      { provide: AnalyticsUtility, useValue: { setScreenName: vi.fn() } },
      { provide: APP, useValue: () => ({ addListener: async () => ({ remove: async () => undefined }) }) },
    ],
  });
  const fixture = TestBed.createComponent(MaintenanceContainerComponent);
  // The reason is a required input, and reading it before it is set throws, so both inputs are set
  // ahead of the first change detection.
  fixture.componentRef.setInput('reason', reason);
  fixture.componentRef.setInput('maintenanceTask', task);
  fixture.detectChanges();
  const host: HTMLElement = fixture.nativeElement;
  // A function and not a stored element, so that each call sees the current DOM; it gives null
  // when the footer is not rendered, as for UNSUPPORTED_VERSION.
  const tryAgainButton = () => host.querySelector('ion-footer ion-button') as HTMLIonButtonElement | null;
  const texts = () => [...host.querySelectorAll('ion-content p')].map((p) => p.textContent?.trim());
  return { fixture, host, component: fixture.componentInstance, modalController, browser, tryAgainButton, texts };
}

// Runs after a failed test as well, so fake timers or a mocked platform do not leak into the next
// one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('MaintenanceContainerComponent', () => {
  it.each([
    {
      reason: 'MAINTENANCE_WORK',
      picture: 'assets/img/undraw-server-down.svg',
      text: 'selfcare_not_available_because_of_maintenance',
      tryAgain: true,
    },
    {
      reason: 'NO_CONNECTION',
      picture: 'assets/img/undraw-signal-searching.svg',
      text: 'no_or_slow_internet',
      tryAgain: true,
    },
    {
      reason: 'UNSUPPORTED_VERSION',
      picture: 'assets/img/undraw-download.svg',
      text: 'update_app_to_continue_using_this_app',
      tryAgain: false,
    },
  ] as const)('$reason shows its picture and text; "try again": $tryAgain', ({ reason, picture, text, tryAgain }) => {
    // Only maintenance work comes with a task; the other two reasons ignore that input.
    const { host, texts, tryAgainButton, component } = setup(
      reason,
      reason === 'MAINTENANCE_WORK' ? overall : undefined,
    );
    expect(host.querySelector('ion-content img')?.getAttribute('src')).toBe(picture);
    // Comparing the whole list also proves that no second paragraph is shown.
    expect(texts()).toEqual([text]);
    // Without a button the optional chain yields undefined, which is the value expected for
    // UNSUPPORTED_VERSION.
    expect(tryAgainButton()?.textContent?.trim()).toBe(tryAgain ? 'try_again' : undefined);
    expect(component.className).toBe('Maintenance');
  });

  // Web stands for the fallback branch: it links to the app's own root and shows the fixed label,
  // while both stores show the untranslated key.
  it.each([
    { platform: 'web', url: '/', label: 'Refresh page', icon: refresh },
    { platform: 'ios', url: mvnoConfig.appStoreUrl, label: 'open_store', icon: logoApple },
    { platform: 'android', url: mvnoConfig.playStoreUrl, label: 'open_store', icon: logoGooglePlaystore },
  ])('the update screen on $platform leads to $url and nowhere else', async ({ platform, url, label, icon }) => {
    const { fixture, host, component } = setup('UNSUPPORTED_VERSION', undefined, platform);
    await fixture.whenStable();
    fixture.detectChanges();
    const store = host.querySelector('ion-button.store-link') as HTMLIonButtonElement;
    expect(store.href).toBe(url);
    expect(store.textContent?.trim()).toBe(label);
    expect((store.querySelector('ion-icon') as HTMLIonIconElement).icon).toBe(icon);
    expect(component.storeUrl).toBe(url);
    // One button in total means that the store link is there and "try again" is not.
    expect(host.querySelectorAll('ion-button')).toHaveLength(1);
    expect(host.querySelector('.faq-question')?.textContent?.trim()).toBe('maintenance_faq_no_update_available');
  });

  it('opens and closes the answer to the question about a missing update', () => {
    const { fixture, host } = setup('UNSUPPORTED_VERSION');
    const question = host.querySelector('.faq-question') as HTMLElement;
    expect(question.getAttribute('aria-expanded')).toBe('false');
    question.click();
    fixture.detectChanges();
    expect(question.getAttribute('aria-expanded')).toBe('true');
    expect(host.querySelector('qn-expandable .expandable')?.classList).not.toContain('collapsed');
    expect(host.querySelector('.faq-answer')?.textContent).toBe('unsupported_version_info_text');
    question.click();
    fixture.detectChanges();
    // The answer is collapsed by a class, so the test looks at the class and not at whether the
    // element exists.
    expect(host.querySelector('qn-expandable .expandable')?.classList).toContain('collapsed');
  });

  it("shows the task's HTML without its scripts in place of the default text, and its information item", () => {
    // Keeps warnings logged while the markup is handled out of the test output; afterEach puts
    // console.warn back.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { host, texts, browser } = setup('MAINTENANCE_WORK', {
      ...overall,
      htmlContent: '<p>Back at <b>6:00</b></p><script>window.hacked = 1</script>',
      infoUrl: 'https://status.example',
      infoUrlTitle: 'status_page',
    });
    const html = host.querySelector('.maintenance-html')!;
    expect(html.textContent).toBe('Back at 6:00');
    expect(html.querySelector('script')).toBeNull();
    // The task's own paragraph is the only one, so the default maintenance text has given way to
    // it.
    expect(texts()).toEqual(['Back at 6:00']);

    const item = host.querySelector('.maintenance-info-link') as HTMLElement;
    expect(item.textContent?.trim()).toBe('status_page');
    item.click();
    expect(browser.openInBrowser).toHaveBeenCalledWith('https://status.example', false, 'in-app');
  });

  it('"try again" asks the coordinator\'s modal to close as a retry and stays disabled for 20 s', async () => {
    // Installed before the click, so that the component's setTimeout is the fake one and 20 s pass
    // instantly.
    vi.useFakeTimers();
    const { fixture, component, modalController, tryAgainButton } = setup('NO_CONNECTION');

    tryAgainButton()!.click();
    fixture.detectChanges();
    expect(modalController.dismiss).toHaveBeenCalledExactlyOnceWith(undefined, 'retry', 'maintenance-modal');
    expect(tryAgainButton()!.disabled).toBe(true);
    expect(component.countdownBarWidth()).toBe(0);

    // Calls the method directly, since the disabled button would swallow a click; this reaches the
    // guard inside tryAgain, and the single dismiss below shows that it held.
    component.tryAgain();
    // One millisecond short of the 20,000 ms cooldown: the button must still be disabled here and
    // enabled after the next single millisecond.
    vi.advanceTimersByTime(19_999);
    fixture.detectChanges();
    expect(modalController.dismiss).toHaveBeenCalledOnce();
    expect(tryAgainButton()!.disabled).toBe(true);

    vi.advanceTimersByTime(1);
    fixture.detectChanges();
    expect(tryAgainButton()!.disabled).toBe(false);
    expect(component.isTimerRunning()).toBe(false);
    expect(component.countdownBarWidth()).toBe(100);
  });

  it('forgets the countdown when the screen is gone', () => {
    vi.useFakeTimers();
    const { fixture, component } = setup('NO_CONNECTION');
    component.tryAgain();
    fixture.destroy();
    vi.advanceTimersByTime(20_000);
    // Still true because destroying the screen cleared the timeout; had the callback run, it would
    // have set the signal to false.
    expect(component.isTimerRunning()).toBe(true);
  });
});

/*
 * Renders the settings sheet against a fake host and checks both directions: the host's signals
 * decide what is visible, and taps end up in the host's methods. The fake methods only record
 * calls, so no state moves unless a test sets a signal itself.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { provideIonic } from '../../shared/ionic/provide-ionic';
import { type PaymentSettingsHost, PaymentSettingsSheetComponent } from './payment-settings-sheet.component';

/**
 * With satisfies instead of a type annotation, the signals stay writable and the methods stay
 * mocks, so tests can call set and check calls.
 */
function fakeHost(allowMode: boolean, allowThreshold: boolean) {
  return {
    allowTogglingPaymentMode: signal(allowMode),
    allowTogglingThresholdCharging: signal(allowThreshold),
    isRecurringPaymentEnabled: signal<boolean | undefined>(true),
    isOnDemandSpendingEnabled: signal(true),
    isDetailedOnDemandSpendingDescriptionExpanded: signal(false),
    onDemandTextParams: signal({ brandName: 'Ryx', chargingAmount: '10,00 EUR', thresholdAmount: '5,00 EUR' }),
    switchPaymentMode: vi.fn(),
    toggleOnDemandSpending: vi.fn(),
    toggleDetailedOnDemandSpendingDescription: vi.fn(),
    dismissModal: vi.fn(),
  } satisfies PaymentSettingsHost;
}

/**
 * The host is a required input, so it has to be set before the first detectChanges reads it.
 */
function setup(host: PaymentSettingsHost) {
  TestBed.configureTestingModule({ providers: [provideIonic(), provideTranslateService()] });
  const fixture = TestBed.createComponent(PaymentSettingsSheetComponent);
  fixture.componentRef.setInput('host', host);
  fixture.detectChanges();
  return { fixture, element: fixture.nativeElement as HTMLElement };
}

describe('PaymentSettingsSheetComponent', () => {
  // Every case configures the TestBed again, which it refuses once a component has been created
  // unless it is reset.
  afterEach(() => TestBed.resetTestingModule());

  it.each([
    [true, true, ['payment-mode', 'on-demand']],
    [true, false, ['payment-mode']],
    [false, true, ['on-demand']],
  ])('mode switch %s, on-demand switch %s', (allowMode, allowThreshold, items) => {
    const { element } = setup(fakeHost(allowMode, allowThreshold));
    // Maps each item to the class name it carries, so the comparison covers presence, order and
    // the absence of further items.
    expect(
      [...element.querySelectorAll('ion-item')].map((item) =>
        ['payment-mode', 'on-demand'].find((name) => item.classList.contains(name)),
      ),
    ).toEqual(items);
  });

  it('hands the taps to the step and follows its state', () => {
    const host = fakeHost(true, true);
    const { fixture, element } = setup(host);
    element.querySelector<HTMLElement>('.payment-mode ion-checkbox')!.click();
    expect(host.switchPaymentMode).toHaveBeenCalledOnce();
    const readMore = element.querySelector<HTMLElement>('.read-more')!;
    expect(readMore.textContent?.trim()).toBe('continue_reading');
    readMore.click();
    expect(host.toggleDetailedOnDemandSpendingDescription).toHaveBeenCalledOnce();
    // Expanding changes nothing lasting here, since the next signal removes the whole on-demand
    // block before the view is refreshed.
    host.isDetailedOnDemandSpendingDescriptionExpanded.set(true);
    // The step switches to paying once: the on-demand part goes.
    host.allowTogglingThresholdCharging.set(false);
    fixture.detectChanges();
    expect(element.querySelector('.on-demand')).toBeNull();
    element.querySelector<HTMLElement>('.close')!.click();
    expect(host.dismissModal).toHaveBeenCalledOnce();
  });
});

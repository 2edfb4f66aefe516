import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { describe, expect, it, vi } from 'vitest';
import { PAYMENT_SCREENS } from './payment-screens';
import { WALLET_ROUTES } from './wallet.routes';

@Component({
  selector: 'qn-stand-in-payment',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: 'payment page',
})
class StandInPaymentComponent {}

describe('WALLET_ROUTES', () => {
  it('shows the payment screen that the port names at "modals/payment"', async () => {
    const paymentProvider = vi.fn(async () => StandInPaymentComponent);
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: 'wallet', children: WALLET_ROUTES }]),
        {
          provide: PAYMENT_SCREENS,
          useValue: { oneTimeTopup: vi.fn(), managePaymentProfiles: vi.fn(), paymentProvider },
        },
      ],
    });
    const harness = await RouterTestingHarness.create();
    await harness.navigateByUrl('/wallet/modals/payment');
    expect(paymentProvider).toHaveBeenCalledTimes(1);
    expect(harness.routeNativeElement?.textContent).toContain('payment page');
    expect(TestBed.inject(Router).url).toBe('/wallet/modals/payment');
  });
});

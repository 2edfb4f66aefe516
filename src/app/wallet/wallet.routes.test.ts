import { describe, expect, it } from 'vitest';
import { PaymentProviderContainerComponent } from '../payment/containers/payment-provider-container.component';
import { WALLET_ROUTES } from './wallet.routes';

describe('WALLET_ROUTES', () => {
  it('shows the payment screen of the payments at "modals/payment"', async () => {
    const route = WALLET_ROUTES.find((candidate) => candidate.path === 'modals/payment');
    expect(await route?.loadComponent?.()).toBe(PaymentProviderContainerComponent);
  });
});

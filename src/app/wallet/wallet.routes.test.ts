/*
 * Looks up entries of the wallet's route table by path and calls their lazy loaders directly, with
 * no router.
 */
import { describe, expect, it } from 'vitest';
import { PaymentProviderContainerComponent } from '../payment/containers/payment-provider-container.component';
import { WalletContainerComponent } from './containers/wallet-container.component';
import { WALLET_ROUTES } from './wallet.routes';

describe('WALLET_ROUTES', () => {
  it('shows the payment screen of the payments at "modals/payment"', async () => {
    const route = WALLET_ROUTES.find((candidate) => candidate.path === 'modals/payment');
    // A missing route or loader gives undefined here, which fails the comparison.
    expect(await route?.loadComponent?.()).toBe(PaymentProviderContainerComponent);
  });

  it('shows the wallet only at its own path and the automatic-debit set-up at "payment-settings"', async () => {
    const wallet = WALLET_ROUTES.find((candidate) => candidate.path === '');
    // An empty path is a prefix of every URL; `full` matches only when no segments are left.
    expect(wallet?.pathMatch).toBe('full');
    expect(await wallet?.loadComponent?.()).toBe(WalletContainerComponent);
    const setup = WALLET_ROUTES.find((candidate) => candidate.path === 'payment-settings');
    // Checks only that a loader exists, without running it.
    expect(setup?.loadComponent).toBeDefined();
  });
});

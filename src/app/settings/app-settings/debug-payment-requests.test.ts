/*
 * Checks the request objects built for the test payment on each platform, using the real tenant
 * configuration instead of a made-up one. Expected values are read from that configuration, so a
 * change of tenant settings does not break the tests.
 */
import { describe, expect, it } from 'vitest';
import { mvnoConfig } from '../../core/config/mvno-config';
import { availabilityRequest, paymentRequest } from './debug-payment-requests';

describe('the developer menu test payment', () => {
  const company = mvnoConfig.contactInfo.mainContact.companyName;

  it('asks a browser nothing: the plugin refuses there anyway', () => {
    expect(availabilityRequest('web', mvnoConfig)).toEqual({});
    expect(paymentRequest('web', mvnoConfig)).toEqual({});
  });

  it('on iOS charges ten units of the tenant currency, labelled with the company', () => {
    // Only the listed fields are compared inside `paymentDetails`, but the outer object may hold
    // nothing else.
    expect(paymentRequest('ios', mvnoConfig)).toEqual({
      paymentDetails: expect.objectContaining({
        countryCode: mvnoConfig.country,
        currencyCode: mvnoConfig.currency,
        total: { label: company, amount: 10, type: 'final' },
        merchantId: mvnoConfig.applePayConfiguration.merchantId,
      }),
    });
  });

  it('on Android names the gateway and writes the price as "10.00"', () => {
    // The builder returns a plain `object`, so the cast names just the parts read below.
    const request = paymentRequest('android', mvnoConfig) as {
      allowedPaymentMethods: { tokenizationSpecification: { parameters: { gateway: string } } }[];
      transactionInfo: { totalPrice: string; totalPriceStatus: string };
      merchantInfo: { merchantName: string };
    };
    expect(request.allowedPaymentMethods[0]!.tokenizationSpecification.parameters.gateway).toBe(
      mvnoConfig.googlePayConfiguration.gateway,
    );
    // The price is text here, while iOS takes the number 10.
    expect(request.transactionInfo).toMatchObject({ totalPrice: '10.00', totalPriceStatus: 'FINAL' });
    expect(request.merchantInfo.merchantName).toBe(company);
    // Asking for availability must not carry an amount.
    expect(availabilityRequest('android', mvnoConfig)).not.toHaveProperty('transactionInfo');
  });
});

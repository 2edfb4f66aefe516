/*
 * Pins the parts of the tenant object that other values or the language's own rules decide:
 * addresses and merchant id taken from the environment, key order, the status lookup and the
 * freeze.
 */
import { describe, expect, it } from 'vitest';
import { environment } from '../../../environments/environment';
import { mvnoConfig } from './mvno-config';

describe("this build's tenant", () => {
  it('builds its API address from the environment', () => {
    expect(mvnoConfig.baseUrl).toBe(environment.baseUrl);
    expect(mvnoConfig.apiUrl).toBe(`${environment.baseUrl}/apitoken`);
  });

  // JavaScript lists integer-like keys in ascending order wherever they stand in the literal, so
  // 386 follows 49 and a new country cannot be placed by hand.
  it('lists call-forwarding countries in ascending numeric order', () => {
    expect(Object.keys(mvnoConfig.callForwardingCountries)).toEqual([
      '36',
      '39',
      '41',
      '43',
      '49',
      '386',
      '420',
      '421',
      '423',
    ]);
  });

  // RESERVED has no entry in the map, hence undefined.
  it.each([
    { status: 'AVAILABLE', action: 'Activate' },
    { status: 'ACTIVE', action: 'Deactivate' },
    { status: 'NEW', action: 'Deactivate' },
    { status: 'CLOSED', action: 'Reactivate' },
    { status: 'RESERVED', action: undefined },
  ] as const)('offers $action for a tariff that is $status', ({ status, action }) => {
    expect(mvnoConfig.planStatusToPlanAction[status]).toBe(action);
  });

  // isFrozen looks at the object's own fields, not at the lists and objects nested in them.
  it('cannot be changed at run time', () => {
    expect(Object.isFrozen(mvnoConfig)).toBe(true);
  });

  it('copies the gateway merchant id into the wallet configuration', () => {
    expect(mvnoConfig.googlePayConfiguration.gatewayMerchantId).toBe(environment.gatewayMerchantId);
  });
});

/*
 * Checks the backend addresses by each way of building them: with the API address as an argument,
 * from the injected tenant configuration, and as the shared set made from a plain config object.
 * One sample API address serves throughout and has to reappear as the prefix.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { MVNO_CONFIG } from '../core/config/config.tokens';
import { mvnoConfig } from '../core/config/mvno-config';
import { injectSelfcareUrls, selfcareUrl, selfcareUrls } from './selfcare-urls';

const api = 'https://tenant.example/apitoken';

describe('Selfcare addresses', () => {
  it('puts mode and function behind the API address', () => {
    // The third argument keeps the default parameter from being evaluated, so no inject() runs and
    // no injection context is needed.
    expect(selfcareUrl('Shop', 'getDevices', api)).toBe(`${api}/?Mode=Shop&Function=getDevices`);
  });

  it("takes the injected tenant's API address", () => {
    TestBed.configureTestingModule({ providers: [{ provide: MVNO_CONFIG, useValue: { ...mvnoConfig, apiUrl: api } }] });
    // Both calls reach inject(), which throws outside an injection context.
    const urls = TestBed.runInInjectionContext(() => ({
      one: selfcareUrl('Selfcare', 'getBalance'),
      shared: injectSelfcareUrls().getHeaderBox,
    }));
    expect(urls).toEqual({
      one: `${api}/?Mode=Selfcare&Function=getBalance`,
      shared: `${api}/?Mode=Selfcare&Function=getHeaderBox`,
    });
  });

  // Built while the tests are being collected, because it.each needs its rows then. That works
  // since selfcareUrls takes the config as an argument. "Ryx" ends up inside one function name:
  // getRyxTariffConfig.
  const shared = selfcareUrls({ apiUrl: api, tariffConfigApiContraction: 'Ryx' });
  it.each([
    { constant: shared.getHeaderBox, query: '?Mode=Selfcare&Function=getHeaderBox' },
    { constant: shared.getTariffConfig, query: '?Mode=Selfcare&Function=getRyxTariffConfig' },
    { constant: shared.getEsimCompatibleDevices, query: '?Mode=General&Function=getEsimCompatibleDevices' },
    { constant: shared.getEsimPrice, query: '?Mode=General&Function=getEsimPrice' },
    { constant: shared.getSIMSwapStatus, query: '?Mode=Selfcare&Function=getSIMSwapStatus' },
  ])('addresses $query', ({ constant, query }) => {
    expect(constant).toBe(`${api}/${query}`);
  });
});

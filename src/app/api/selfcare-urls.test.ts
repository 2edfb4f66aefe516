import { describe, expect, it } from 'vitest';
import { mvnoConfig } from '../core/config/mvno-config';
import { SelfcareUrls, selfcareUrl } from './selfcare-urls';

describe('Selfcare addresses', () => {
  it('puts mode and function behind the API address', () => {
    expect(selfcareUrl('Shop', 'getDevices')).toBe(`${mvnoConfig.apiUrl}/?Mode=Shop&Function=getDevices`);
  });

  it.each([
    { constant: SelfcareUrls.getHeaderBox, query: '?Mode=Selfcare&Function=getHeaderBox' },
    { constant: SelfcareUrls.getTariffConfig, query: '?Mode=Selfcare&Function=getRyxTariffConfig' },
    { constant: SelfcareUrls.getEsimCompatibleDevices, query: '?Mode=General&Function=getEsimCompatibleDevices' },
    { constant: SelfcareUrls.getEsimPrice, query: '?Mode=General&Function=getEsimPrice' },
    { constant: SelfcareUrls.getSIMSwapStatus, query: '?Mode=Selfcare&Function=getSIMSwapStatus' },
  ])('addresses $query', ({ constant, query }) => {
    expect(constant).toBe(`${mvnoConfig.apiUrl}/${query}`);
  });
});

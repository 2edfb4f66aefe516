import { describe, expect, it } from 'vitest';
import { isReturnPageOrigin, returnPageOrigins } from './return-page-origin';

const operator = 'https://selfcare.ryx.example';
const provider = { domain: 'paygate.example' };

describe('isReturnPageOrigin', () => {
  it.each([
    { origin: 'https://selfcare.ryx.example', admitted: true },
    { origin: 'https://www.paygate.example', admitted: true },
    { origin: 'https://pay.paygate.example', admitted: true },
    { origin: 'https://paygate.example', admitted: false },
    { origin: 'https://evilpaygate.example', admitted: false },
    { origin: 'http://selfcare.ryx.example', admitted: false },
    { origin: 'https://selfcare.ryx.example:8443', admitted: false },
    { origin: 'https://partner.example', admitted: false },
    { origin: 'null', admitted: false },
    { origin: '', admitted: false },
    { origin: undefined, admitted: false },
  ])('$origin: $admitted', ({ origin, admitted }) => {
    expect(isReturnPageOrigin(origin, operator, provider)).toBe(admitted);
  });

  it('admits no operator page when the base address cannot be read', () => {
    expect(isReturnPageOrigin('https://selfcare.ryx.example', 'not an address', provider)).toBe(false);
  });
});

describe('returnPageOrigins', () => {
  const environment = {
    production: true,
    mpayBaseUrl: 'https://www.paygate.example',
    mpayDomain: 'paygate.example',
    appUrlReturnOrigins: ['https://www.idcheck.example', 'http://plain.example', 'https://path.example/return'],
  };

  it.each([
    { origin: 'https://www.idcheck.example', admitted: true },
    { origin: 'https://selfcare.ryx.example', admitted: true },
    { origin: 'https://pay.paygate.example', admitted: true },
    { origin: 'http://plain.example', admitted: false },
    { origin: 'https://path.example', admitted: false },
    { origin: 'https://idcheck.example', admitted: false },
    { origin: null, admitted: false },
  ])('$origin: $admitted', ({ origin, admitted }) => {
    expect(returnPageOrigins(environment, operator)(origin)).toBe(admitted);
  });
});

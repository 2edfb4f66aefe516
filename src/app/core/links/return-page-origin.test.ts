import { describe, expect, it } from 'vitest';
import { isReturnPageOrigin } from './return-page-origin';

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

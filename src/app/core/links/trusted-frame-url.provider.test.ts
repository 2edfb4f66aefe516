import { SecurityContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { describe, expect, it } from 'vitest';
import { isPaymentProviderOrigin, paymentProviderDomainOf, trustedPaymentProviderFrameUrl } from './trusted-frame-url';

const provider = paymentProviderDomainOf({
  production: true,
  mpayBaseUrl: 'https://www.paygate.example',
  mpayDomain: 'paygate.example',
});
const development = paymentProviderDomainOf({
  production: false,
  mpayBaseUrl: 'http://127.0.0.1:4712',
  mpayDomain: 'paygate.example',
});

describe('the payment provider origin rule', () => {
  it.each([
    { origin: 'https://www.paygate.example', heard: true },
    { origin: 'https://secure.pay.paygate.example', heard: true },
    { origin: 'https://paygate.example', heard: false },
    { origin: 'https://www.paygate.example:8443', heard: false },
    { origin: 'http://www.paygate.example', heard: false },
    { origin: 'https://evilpaygate.example', heard: false },
    { origin: 'https://www.paygate.example.attacker.example', heard: false },
    { origin: 'null', heard: false },
    { origin: '', heard: false },
    { origin: 'http://127.0.0.1:4712', heard: false },
  ])('hears $origin: $heard', ({ origin, heard }) => {
    expect(isPaymentProviderOrigin(origin, provider)).toBe(heard);
  });

  it('admits the development stand-in only in a development build, and only its own origin', () => {
    expect(isPaymentProviderOrigin('http://127.0.0.1:4712', development)).toBe(true);
    expect(isPaymentProviderOrigin('http://127.0.0.1:4710', development)).toBe(false);
  });

  it.each([
    { url: 'https://www.paygate.example/card-form?token=CT1', src: 'https://www.paygate.example/card-form?token=CT1' },
    { url: 'https://user:pw@www.paygate.example/card-form', src: undefined },
    { url: 'https://paygate.example/card-form', src: undefined },
    { url: 'https://card.attacker.example/?www.paygate.example', src: undefined },
    { url: 'javascript:alert(1)//.paygate.example', src: undefined },
    { url: undefined, src: undefined },
  ])('frames $url as $src', ({ url, src }) => {
    const sanitizer = TestBed.inject(DomSanitizer);
    const trusted = trustedPaymentProviderFrameUrl(url, provider, sanitizer);
    expect(trusted && sanitizer.sanitize(SecurityContext.RESOURCE_URL, trusted)).toBe(src);
  });
});

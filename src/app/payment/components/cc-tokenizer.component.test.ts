/*
 * Checks the card form component from both sides: which token addresses may become the frame's
 * source, and which window messages are passed on to the host. The setup function renders the
 * component with a token, collects its outputs and offers a way to post messages as if they came
 * from the frame. Messages are handled synchronously, so a test can look at the collected events
 * right after posting. The rejection cases each spoil one property of an otherwise acceptable
 * address or message.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { productionEnvironment } from '../../../environments/environment.production';
import en from '../../../translations/en.json';
import { ENVIRONMENT } from '../../core/config/config.tokens';
import type { CreditCardToken } from '../../credit/models/credit-card-token';
import { provideIonic } from '../../shared/ionic/provide-ionic';
import { type CcValidation, CcTokenizerComponent } from './cc-tokenizer.component';

/**
 * Addresses in the rejection cases are made from this token by replacing its location alone.
 */
const TOKEN: CreditCardToken = {
  id: 'CT1',
  location: 'https://secure.paygate.example/card-form?token=CT1',
  mode: 'OneTimeTopup',
};
const PROVIDER = 'https://secure.paygate.example';

/**
 * Rest arguments tell a missing token from an explicit undefined: setup() uses TOKEN, while
 * setup(undefined) renders without a token. A default parameter would put TOKEN in both times.
 */
function setup(...given: [token?: CreditCardToken]) {
  const token = given.length > 0 ? given[0] : TOKEN;
  TestBed.configureTestingModule({
    providers: [
      provideIonic(),
      provideTranslateService({ lang: 'en' }),
      { provide: ENVIRONMENT, useValue: productionEnvironment },
    ],
  });
  TestBed.inject(TranslateService).setTranslation('en', en);
  const fixture = TestBed.createComponent(CcTokenizerComponent);
  // Set before the first detectChanges, so the first rendering already decides between the frame
  // and the load error.
  fixture.componentRef.setInput('creditCardToken', token);
  // Both outputs share one list, which lets the tests check the order between a validation and a
  // brand change.
  const events: (CcValidation | string)[] = [];
  let reloads = 0;
  fixture.componentInstance.ccValid.subscribe((validation) => events.push(validation));
  fixture.componentInstance.ccBrandChange.subscribe((brand) => events.push(brand));
  fixture.componentInstance.reloadCcToken.subscribe(() => reloads++);
  fixture.detectChanges();
  const host: HTMLElement = fixture.nativeElement;
  // Looked up on each call, because the iframe doesn't exist before rendering and is missing when
  // the address is refused.
  const frame = () => host.querySelector('iframe');
  return {
    fixture,
    host,
    frame,
    events,
    reloads: () => reloads,
    /** A window message, by default as the card form in this frame posts it. */
    post(data: unknown, origin = PROVIDER, source: Window | null | undefined = frame()?.contentWindow) {
      // Strings go out untouched so that broken JSON can be posted; other values are serialised,
      // since the component accepts string data only.
      const text = typeof data === 'string' ? data : JSON.stringify(data);
      window.dispatchEvent(new MessageEvent('message', { data: text, origin, source }));
    },
  };
}

describe('CcTokenizerComponent', () => {
  afterEach(() => vi.restoreAllMocks());

  it('loads the token’s card form address unchanged', () => {
    expect(setup().frame()?.getAttribute('src')).toBe(TOKEN.location);
  });

  // The other-domain case begins with the provider's full host name but ends in a different
  // domain, so comparing the start of the address would not be enough.
  it.each([
    { case: 'no token', token: undefined },
    { case: 'a wallet token', token: { id: 'W1', apiKey: 'key' } },
    { case: 'a plain http address', token: { ...TOKEN, location: 'http://secure.paygate.example/form' } },
    { case: 'another domain', token: { ...TOKEN, location: 'https://secure.paygate.example.attacker.example/f' } },
    { case: 'the bare domain', token: { ...TOKEN, location: 'https://paygate.example/form' } },
    { case: 'a script address', token: { ...TOKEN, location: 'javascript:alert(1)' } },
  ])('shows the load error and asks for a new token with $case', ({ token }) => {
    const { host, frame, fixture, reloads } = setup(token);
    expect(frame()).toBeNull();
    expect(host.querySelector('.load-error p')?.textContent).toBe(en.error_loading_cc_token);
    host.querySelector<HTMLElement>('.load-error ion-button')!.click();
    fixture.detectChanges();
    expect(reloads()).toBe(1);
  });

  it('reports the card as the form tells it: record with the token and the last digits, then the brand', () => {
    const { post, events } = setup();
    // The last digits are the final four characters of the masked number, whatever they are:
    // "4111********" gives "****", and "4111********1111" gives "1111".
    post({ valid: 'false', response: { brand: 'VISA', identifier: '4111********' } });
    // The id "other" in the response must lose against the token's CT1: the component spreads the
    // response first and writes the token's fields after it.
    post({
      valid: 'true',
      response: { brand: 'VISA', identifier: '4111********1111', id: 'other' },
      brandChange: 'VISA',
    });
    // Two messages give three events, because the first one carries no brandChange.
    expect(events).toEqual([
      {
        isValid: false,
        brand: 'VISA',
        identifier: '4111********',
        id: 'CT1',
        location: TOKEN.location,
        mode: 'OneTimeTopup',
        last4Digits: '****',
      },
      {
        isValid: true,
        brand: 'VISA',
        identifier: '4111********1111',
        id: 'CT1',
        location: TOKEN.location,
        mode: 'OneTimeTopup',
        last4Digits: '1111',
      },
      'VISA',
    ]);
  });

  // The brand from brandChange goes out through its own output and isn't copied into the
  // validation record.
  it('reports an invalid card for a message without valid or response', () => {
    const { post, events } = setup();
    post({ brandChange: 'MASTERCARD' });
    expect(events).toEqual([
      { isValid: false, id: 'CT1', location: TOKEN.location, mode: 'OneTimeTopup', last4Digits: undefined },
      'MASTERCARD',
    ]);
  });

  // The source is the right frame window in these cases, so the origin alone causes the rejection.
  // Scheme, host and port all count: port 8443 on the right host is refused as well.
  it.each([
    { case: 'the provider’s domain with a port', origin: 'https://secure.paygate.example:8443' },
    { case: 'the bare domain', origin: 'https://paygate.example' },
    { case: 'an insecure page', origin: 'http://secure.paygate.example' },
    { case: 'a lookalike domain', origin: 'https://securepaygate.example' },
    { case: 'the app itself', origin: window.location.origin },
  ])('ignores a message from $case', ({ origin }) => {
    const { post, events } = setup();
    post({ valid: 'true', response: {} }, origin);
    expect(events).toEqual([]);
  });

  // Here the origin is right and the source alone is wrong.
  it('ignores a message from another window, even of the provider', () => {
    const { post, events } = setup();
    post({ valid: 'true', response: {} }, PROVIDER, window);
    // Must be null, since passing undefined would bring back the default, the frame's own window.
    post({ valid: 'true', response: {} }, PROVIDER, null);
    expect(events).toEqual([]);
  });

  // The cases stop at different points: empty data before parsing, the broken text when JSON.parse
  // throws, and the string and null after parsing, because neither is an object.
  it.each([
    { case: 'empty data', data: '' },
    { case: 'no JSON', data: '{valid: true' },
    { case: 'a JSON value that is no record', data: '"true"' },
    { case: 'JSON null', data: 'null' },
  ])('drops $case from the form', ({ data }) => {
    const { post, events } = setup();
    post(data);
    expect(events).toEqual([]);
  });

  it('stops listening once destroyed', () => {
    const { post, events, fixture, frame } = setup();
    // Taken before destroy, while the iframe is still in the document; a removed iframe has no
    // contentWindow, and the message would then be refused for its source instead of the missing
    // listener.
    const source = frame()!.contentWindow;
    fixture.destroy();
    post({ valid: 'true' }, PROVIDER, source);
    expect(events).toEqual([]);
  });
});

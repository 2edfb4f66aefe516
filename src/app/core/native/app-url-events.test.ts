/*
 * Checks which window messages reach `opened$` when the app runs in a browser, and that none do on
 * a phone. Each case builds the service with fixed settings, subscribes, posts one message and
 * compares the collected addresses. The bridge's listener is made to reject, so whatever arrives
 * must have come through the window. Everything between subscribing and comparing runs
 * synchronously, so the cases wait for nothing.
 */
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ENVIRONMENT, MVNO_CONFIG } from '../config/config.tokens';
import { mvnoConfig } from '../config/mvno-config';
import { environment } from '../../../environments/environment';
import { AppUrlEvents } from './app-url-events';
import { APP } from './standard-plugins';

/**
 * Matches the `meinryx:` scheme that the service admits; the query takes no part in that check.
 */
const returnUrl = 'meinryx://payment-result?mode=onetime&status=success';

/** The identification and marketplace origins of the build, and values that are no https origin. */
const appUrlReturnOrigins = [
  'https://www.idcheck.example',
  'https://www.refurbed.example',
  'http://plain.example',
  'https://path.example/return',
  'https://slash.example/',
  'https://user@credentials.example',
  'https://Upper.example',
];

function setup(platform = 'web') {
  // Must come before the inject below: the service picks its message source while it is
  // constructed, so a later spy would change nothing.
  vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
  TestBed.configureTestingModule({
    providers: [
      { provide: APP, useValue: () => ({ addListener: () => Promise.reject(new Error('web')) }) },
      {
        provide: ENVIRONMENT,
        useValue: { ...environment, production: true, mpayDomain: 'paygate.example', appUrlReturnOrigins },
      },
      { provide: MVNO_CONFIG, useValue: { ...mvnoConfig, baseUrl: 'https://selfcare.ryx.example' } },
    ],
  });
  const opened: string[] = [];
  // Subscribing comes before posting because window messages are not replayed to late subscribers.
  const subscription = TestBed.inject(AppUrlEvents).opened$.subscribe((url) => opened.push(url));
  return { opened, subscription };
}

function post(origin: string, data: unknown): void {
  // A dispatched event runs its listeners before returning, and the constructor lets a case claim
  // any origin, which a real postMessage would not.
  window.dispatchEvent(new MessageEvent('message', { origin, data }));
}

describe('AppUrlEvents in a browser', () => {
  // Puts back the real `getPlatform`, which would otherwise stay mocked after a case.
  afterEach(() => vi.restoreAllMocks());

  // A message needs both an accepted sender and an app address in the right shape. The last two
  // rows keep the provider's origin and break only the data: an https address fails the scheme
  // test, and a bare string is not an object.
  it.each([
    {
      sender: 'the provider',
      origin: 'https://www.paygate.example',
      data: { type: 'appUrlOpen', url: returnUrl },
      heard: true,
    },
    {
      sender: 'the operator',
      origin: 'https://selfcare.ryx.example',
      data: { type: 'appUrlOpen', url: returnUrl },
      heard: true,
    },
    {
      sender: 'another site',
      origin: 'https://attacker.example',
      data: { type: 'appUrlOpen', url: returnUrl },
      heard: false,
    },
    {
      sender: 'the app itself',
      origin: window.location.origin,
      data: { type: 'appUrlOpen', url: returnUrl },
      heard: false,
    },
    {
      sender: 'the provider, with a web address',
      origin: 'https://www.paygate.example',
      data: { type: 'appUrlOpen', url: 'https://x.example/?mode=onetime&status=success' },
      heard: false,
    },
    { sender: 'the provider, as text', origin: 'https://www.paygate.example', data: returnUrl, heard: false },
  ])('hears a return from $sender: $heard', ({ origin, data, heard }) => {
    const { opened, subscription } = setup();
    post(origin, data);
    subscription.unsubscribe();
    // Comparing the whole list also fails when one message is reported twice.
    expect(opened).toEqual(heard ? [returnUrl] : []);
  });

  it.each([
    { sender: 'the identification pages', origin: 'https://www.idcheck.example', heard: true },
    { sender: 'the marketplace', origin: 'https://www.refurbed.example', heard: true },
    { sender: 'a lookalike host', origin: 'https://www.idcheck.example.attacker.example', heard: false },
    { sender: 'a host that ends like it', origin: 'https://evilwww.idcheck.example', heard: false },
    { sender: 'the bare domain', origin: 'https://idcheck.example', heard: false },
    { sender: 'the same host over http', origin: 'http://www.idcheck.example', heard: false },
    { sender: 'the same host on another port', origin: 'https://www.idcheck.example:8443', heard: false },
    { sender: 'a configured http origin', origin: 'http://plain.example', heard: false },
    { sender: 'the host of a configured address with a path', origin: 'https://path.example', heard: false },
    { sender: 'the host of a configured address with a slash', origin: 'https://slash.example', heard: false },
    {
      sender: 'the host of a configured address with credentials',
      origin: 'https://credentials.example',
      heard: false,
    },
    { sender: 'the host of a value not written as an origin', origin: 'https://upper.example', heard: false },
  ])('hears a return from $sender of the further origins: $heard', ({ origin, heard }) => {
    const data = { type: 'appUrlOpen', url: returnUrl };
    const { opened, subscription } = setup();
    post(origin, data);
    subscription.unsubscribe();
    expect(opened).toEqual(heard ? [returnUrl] : []);
  });

  // Uses a sender and data that are heard on the web, so only the platform can explain the empty
  // result.
  it('hears no posted message on a phone, where the bridge opens the app', () => {
    const { opened, subscription } = setup('ios');
    post('https://www.paygate.example', { type: 'appUrlOpen', url: returnUrl });
    subscription.unsubscribe();
    expect(opened).toEqual([]);
  });
});

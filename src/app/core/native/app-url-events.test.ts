import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ENVIRONMENT, MVNO_CONFIG } from '../config/config.tokens';
import { mvnoConfig } from '../config/mvno-config';
import { environment } from '../../../environments/environment';
import { AppUrlEvents } from './app-url-events';
import { APP } from './standard-plugins';

const returnUrl = 'meinryx://payment-result?mode=onetime&status=success';

function setup(platform = 'web') {
  vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
  TestBed.configureTestingModule({
    providers: [
      { provide: APP, useValue: () => ({ addListener: () => Promise.reject(new Error('web')) }) },
      { provide: ENVIRONMENT, useValue: { ...environment, production: true, mpayDomain: 'paygate.example' } },
      { provide: MVNO_CONFIG, useValue: { ...mvnoConfig, baseUrl: 'https://selfcare.ryx.example' } },
    ],
  });
  const opened: string[] = [];
  const subscription = TestBed.inject(AppUrlEvents).opened$.subscribe((url) => opened.push(url));
  return { opened, subscription };
}

function post(origin: string, data: unknown): void {
  window.dispatchEvent(new MessageEvent('message', { origin, data }));
}

describe('AppUrlEvents in a browser', () => {
  afterEach(() => vi.restoreAllMocks());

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
    expect(opened).toEqual(heard ? [returnUrl] : []);
  });

  it('hears no posted message on a phone, where the bridge opens the app', () => {
    const { opened, subscription } = setup('ios');
    post('https://www.paygate.example', { type: 'appUrlOpen', url: returnUrl });
    subscription.unsubscribe();
    expect(opened).toEqual([]);
  });
});

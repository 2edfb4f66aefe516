/*
 * Drives the sign-in card as a customer would, through its field, segment, button and Enter key,
 * and checks what it emits. setup() renders the component with a chosen way to sign in, tenant,
 * mode and loading state, and collects its events in arrays. The tests then cover which entries
 * enable the continue button, how the entry is sent, what a change of sign-in type does to the
 * field, and when a cover picture appears.
 */
import { TestBed } from '@angular/core/testing';
import { ImpactStyle } from '@capacitor/haptics';
import { provideIonic } from '../../shared/ionic/provide-ionic';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { mvnoConfig } from '../../core/config/mvno-config';
import type { TenantCode } from '../../core/config/mvno-config.model';
import { TapticUtility } from '../../core/native/taptic.utility';
import type { LoginMode } from '../models/login-type';
import type { LoginType } from '../../shared/code-entry/login-type';
import { type LoginUserCompleteEvent, LoginUserInputComponent } from './login-user-input.component';

interface Options {
  type?: LoginType;
  loading?: boolean;
  tenant?: TenantCode;
  mode?: LoginMode;
}

/**
 * Renders the card and returns helpers that act on it. Type and mode are set only when given, so
 * that the component's own defaults can be tested; the tenant falls back to RYXAT, which shows no
 * cover.
 */
function setup(options: Options = {}) {
  const taptic = { impact: vi.fn() };
  TestBed.configureTestingModule({
    imports: [LoginUserInputComponent],
    providers: [
      provideIonic(),
      provideTranslateService(),
      { provide: TapticUtility, useValue: taptic },
      { provide: MVNO_CONFIG, useValue: { ...mvnoConfig, mvnoShortName: options.tenant ?? 'RYXAT' } },
    ],
  });
  const fixture = TestBed.createComponent(LoginUserInputComponent);
  if (options.type) {
    fixture.componentRef.setInput('type', options.type);
  }
  fixture.componentRef.setInput('loading', options.loading ?? false);
  if (options.mode) {
    fixture.componentRef.setInput('mode', options.mode);
  }
  const completed: LoginUserCompleteEvent[] = [];
  const typeChanges: LoginType[] = [];
  // Subscribed before the first detectChanges, so an event emitted during the first rendering
  // would be recorded too.
  fixture.componentInstance.userComplete.subscribe((event) => completed.push(event));
  fixture.componentInstance.typeChange.subscribe((type) => typeChanges.push(type));
  fixture.detectChanges();

  const host: HTMLElement = fixture.nativeElement;
  // Functions rather than stored elements: each use looks the element up again, which stays right
  // if a change of type renders another field.
  const field = (): HTMLIonInputElement => host.querySelector('ion-input')!;
  const continueButton = (): HTMLIonButtonElement => host.querySelector('ion-button.continue')!;
  return {
    fixture,
    host,
    taptic,
    completed,
    typeChanges,
    field,
    continueButton,
    /** As the field reports a keystroke. */
    type(text: string): void {
      // The value is set before the event because ionInput only announces a change here; its
      // detail is empty, so the text has to be read from the field.
      field().value = text;
      field().dispatchEvent(new CustomEvent('ionInput'));
      fixture.detectChanges();
    },
    pick(type: LoginType): void {
      // Dispatches the event without changing the segment itself, so picking the same type twice
      // reports it twice, as the haptic test needs.
      host.querySelector('ion-segment')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value: type } }));
      fixture.detectChanges();
    },
    pressEnter(): void {
      // Bubbles, so that a listener on an element around the field hears the key as well.
      field().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
      fixture.detectChanges();
    },
  };
}

describe('LoginUserInputComponent', () => {
  afterEach(() => vi.restoreAllMocks());

  describe('number', () => {
    // The length must lie between 6 and 15 characters, both included. The entries with a blank (12
    // characters) and with a letter (11, a lower-case L after 0664) are within that range, so it
    // is the character and not the length that disables the button.
    it.each([
      { entry: '5 characters', text: '66412', valid: false },
      { entry: '16 characters', text: '4366412345678901', valid: false },
      { entry: '6 characters', text: '664123', valid: true },
      { entry: '15 characters', text: '436641234567890', valid: true },
      { entry: 'a blank between the digits', text: '0664 1234567', valid: false },
      { entry: 'a letter', text: '0664l234567', valid: false },
      { entry: 'a leading "+"', text: '+436641234567', valid: true },
      { entry: 'nothing', text: '', valid: false },
    ])('with $entry the continue button enabled is $valid', ({ text, valid }) => {
      const card = setup();
      card.type(text);
      expect(card.continueButton().disabled).toBe(!valid);
    });

    // Every "+" is dropped wherever it stands, so "43+6641234567" becomes "436641234567". Nothing
    // else is rewritten: a leading zero stays and no country code is added.
    it.each([
      { entry: 'a leading "+" and the country code', text: '+436641234567', user: '436641234567' },
      { entry: 'a leading zero', text: '06641234567', user: '06641234567' },
      { entry: 'a "+" inside', text: '43+6641234567', user: '436641234567' },
    ])('sends a number typed with $entry as $user', ({ text, user }) => {
      const card = setup({ type: 'pin' });
      card.type(text);
      card.continueButton().click();
      expect(card.completed).toEqual([{ type: 'pin', user }]);
    });

    // Enter does not pass through the disabled button, so it needs its own check for validity.
    it('does nothing on Enter while the number is invalid, and submits once it is valid', () => {
      const card = setup({ type: 'puk' });
      card.type('0664 1234567');
      card.pressEnter();
      expect(card.completed).toEqual([]);

      card.type('06641234567');
      card.pressEnter();
      expect(card.completed).toEqual([{ type: 'puk', user: '06641234567' }]);
    });

    // The number is valid, which leaves the running request as the only reason to refuse.
    it('neither the button nor Enter submits while a request is running', () => {
      const card = setup({ loading: true });
      card.type('06641234567');
      expect(card.continueButton().disabled).toBe(true);
      card.pressEnter();
      expect(card.completed).toEqual([]);
    });
  });

  describe('e-mail address', () => {
    // Capitals are accepted before the at sign only. The top-level part may have up to 15 letters:
    // the row ending in "o" is just inside, the one ending in "p" just outside. A trailing blank
    // is refused rather than trimmed.
    it.each([
      { entry: 'a plain address', text: 'max@example.com', valid: true },
      { entry: 'capitals and signs before the at sign', text: 'Max.Muster_1+x%y-z@example.com', valid: true },
      { entry: 'a top-level part of 15 letters', text: 'max@example.abcdefghijklmno', valid: true },
      { entry: 'a top-level part of 16 letters', text: 'max@example.abcdefghijklmnop', valid: false },
      { entry: 'a capital after the at sign', text: 'max@Example.com', valid: false },
      { entry: 'a capital in the top-level part', text: 'max@example.Com', valid: false },
      { entry: 'no top-level part', text: 'max@example', valid: false },
      { entry: 'a trailing blank', text: 'max@example.com ', valid: false },
    ])('with $entry the continue button enabled is $valid', ({ text, valid }) => {
      const card = setup({ type: 'email' });
      card.type(text);
      expect(card.continueButton().disabled).toBe(!valid);
    });

    // Capitals must survive, as the card does not turn the address into lower case.
    it('sends the address as typed', () => {
      const card = setup({ type: 'email' });
      card.type('Max.Muster@example.com');
      card.pressEnter();
      expect(card.completed).toEqual([{ type: 'email', user: 'Max.Muster@example.com' }]);
    });
  });

  describe('choice of the way to sign in', () => {
    // Number and address are held apart: switching hides the number without losing it, and the
    // button follows the field on show.
    it('shows the number typed before after a trip to the e-mail field, and checks only the shown field', () => {
      const card = setup();
      card.type('06641234567');

      card.pick('email');
      expect(card.field().type).toBe('email');
      expect(card.field().value).toBe('');
      // The valid number no longer counts: the empty address keeps continue disabled.
      expect(card.continueButton().disabled).toBe(true);

      card.pick('pin');
      expect(card.field().type).toBe('tel');
      expect(card.field().value).toBe('06641234567');
      expect(card.continueButton().disabled).toBe(false);
    });

    // The second pick repeats the current type, so both the event and the haptic are expected
    // once.
    it('reports a new choice with a light haptic, and a repeated one not at all', () => {
      const card = setup();
      card.pick('puk');
      card.pick('puk');
      expect(card.typeChanges).toEqual(['puk']);
      expect(card.taptic.impact).toHaveBeenCalledTimes(1);
      expect(card.taptic.impact).toHaveBeenCalledWith({ style: ImpactStyle.Light });
    });

    // The button was enabled by a valid address. After the switch the empty number field counts,
    // so a button still enabled would mean that the old validators were in use.
    it('follows a type set from outside, validators included', () => {
      const card = setup({ type: 'email' });
      card.type('max@example.com');
      expect(card.continueButton().disabled).toBe(false);

      // As after an answer that the SIM only takes its PUK.
      card.fixture.componentRef.setInput('type', 'puk');
      card.fixture.detectChanges();
      expect(card.field().type).toBe('tel');
      expect(card.continueButton().disabled).toBe(true);
    });

    it('starts with the SMS code when no type is given', () => {
      const card = setup();
      expect(card.host.querySelector('ion-segment')!.value).toBe('pin');
      expect(card.field().type).toBe('tel');
    });
  });

  describe('cover picture', () => {
    // The cover needs both the tenant TQWS and the login mode; the second and third rows each
    // change one of the two. "as const" keeps the literal types that setup() asks for.
    it.each([
      { tenant: 'TQWS' as const, mode: 'login' as const, shown: true },
      { tenant: 'TQWS' as const, mode: 'registration' as const, shown: false },
      { tenant: 'RYXAT' as const, mode: 'login' as const, shown: false },
    ])('$tenant in $mode shows a cover: $shown', ({ tenant, mode, shown }) => {
      const card = setup({ tenant, mode });
      const cover = card.host.querySelector('img.cover');
      expect(cover !== null).toBe(shown);
      // Rows without a cover have no source to check. Which of the seven pictures appears is
      // random, hence the pattern.
      if (cover) {
        expect(cover.getAttribute('src')).toMatch(/^\/assets\/img\/cover[1-7]\.png$/);
      }
    });

    it('keeps the picture it chose for its whole life', () => {
      // The first draw, 0.999, lands on the last of seven pictures (0.999 × 7 = 6.993). Later
      // draws give 0, so choosing again while typing or switching would show a different picture
      // and fail the test.
      vi.spyOn(Math, 'random').mockReturnValueOnce(0.999).mockReturnValue(0);
      const card = setup({ tenant: 'TQWS' });
      const src = (): string | null => card.host.querySelector('img.cover')!.getAttribute('src');
      expect(src()).toBe('/assets/img/cover7.png');
      card.type('0664');
      card.pick('email');
      expect(src()).toBe('/assets/img/cover7.png');
    });
  });
});

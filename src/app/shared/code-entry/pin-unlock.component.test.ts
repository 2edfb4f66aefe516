/*
 * Checks the card on which a customer enters a PIN, a PUK or an e-mail code. setup builds the card
 * with fake plugins and collects what it emits; the tests then drive it as the outside world
 * would, by passing time, clicks, opened links and caught PINs, and read the rendered text or the
 * collected events. Tests of the countdown need fake timers switched on before setup, and
 * afterEach puts timers and the platform back.
 */
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { PopoverController } from '../ionic/popover-controller';
import { provideIonic } from '../ionic/provide-ionic';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { mvnoConfig } from '../../core/config/mvno-config';
import { KeyboardUtility } from '../../core/native/keyboard.utility';
import { APP, NATIVE_TOOLS } from '../../core/native/standard-plugins';
import { TapticUtility } from '../../core/native/taptic.utility';
import type { LoginType } from './login-type';
import { formatTimer, type PinCompleteEvent, type PinRequestEvent, PinUnlockComponent } from './pin-unlock.component';

/**
 * Only texts whose wording or placeholders matter are listed. A key that is missing here is
 * rendered as the key itself, which is why other tests look for names such as
 * waiting_for_automatic_detection_of_otp.
 */
const texts = {
  we_sent_a_otp_to_user: 'We sent an one-time-pin to <b>{{user}}</b>.',
  please_enter_the_puk_of_msisdn: 'Please enter the PUK-code of the number <b>{{msisdn}}</b>.',
  please_enter_x_digit_code: 'Please enter the {{length}}-digit code here:',
  send_again: '{{type}} erneut senden',
};

/**
 * Only type is required. An omitted length comes from lengthOf, the platform falls back to web and
 * showPukInfoGraphic to true.
 */
interface Options {
  type: LoginType;
  length?: number;
  user?: string;
  isEsim?: boolean;
  offerUserChange?: boolean;
  codeSent?: boolean;
  platform?: string;
  showPukInfoGraphic?: boolean;
}

/**
 * Default code lengths by type; the 8 for email is the number expected later in "Please enter the
 * 8-digit code here:".
 */
const lengthOf: Record<LoginType, number> = { pin: 6, puk: 8, email: 8 };

/**
 * Builds and renders one card and returns handles to drive and observe it. It configures TestBed,
 * so a second call in the same test needs TestBed.resetTestingModule() in between.
 */
function setup(options: Options) {
  // Mocked before the component exists, so the chosen platform also holds for code that asks for
  // it during construction.
  vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(options.platform ?? 'web');
  // A plain Subject does not replay, so a test has to send its PIN after setup, when the card has
  // rendered and can be listening.
  const lastOneTimePin$ = new Subject<string>();
  // Keeps the listeners the card registers with the app plugin, so that openUrl can call them
  // later.
  const urlListeners: ((event: { url: string }) => void)[] = [];
  const removeListener = vi.fn(() => Promise.resolve());
  // The event name is ignored: any listener registered here is treated as one for opened
  // addresses.
  const app = {
    addListener: vi.fn((_name: string, listener: (event: { url: string }) => void) => {
      urlListeners.push(listener);
      return Promise.resolve({ remove: removeListener });
    }),
  };
  const nativeTools = { launchMailClient: vi.fn(() => Promise.resolve()) };
  TestBed.configureTestingModule({
    imports: [PinUnlockComponent],
    providers: [
      provideIonic(),
      provideTranslateService(),
      { provide: APP, useValue: () => app },
      { provide: NATIVE_TOOLS, useValue: () => nativeTools },
      { provide: KeyboardUtility, useValue: { hide: vi.fn(() => Promise.resolve()) } },
      { provide: TapticUtility, useValue: { impact: vi.fn(), notification: vi.fn() } },
      { provide: PopoverController, useValue: {} },
      {
        provide: MVNO_CONFIG,
        useValue: { ...mvnoConfig, showPukInfoGraphic: options.showPukInfoGraphic ?? true },
      },
    ],
  });
  // The texts are in place before the card is created, so its first render already uses them.
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('de', texts);
  translate.use('de');

  const fixture = TestBed.createComponent(PinUnlockComponent);
  const { componentRef, componentInstance: card } = fixture;
  componentRef.setInput('type', options.type);
  componentRef.setInput('length', options.length ?? lengthOf[options.type]);
  componentRef.setInput('user', options.user);
  componentRef.setInput('oneTimePins', lastOneTimePin$);
  // Set only when the test gives a value; otherwise the input keeps the component's own default,
  // which the rows with undefined rely on. The same goes for the next two inputs.
  if (options.isEsim !== undefined) {
    componentRef.setInput('isEsim', options.isEsim);
  }
  if (options.offerUserChange !== undefined) {
    componentRef.setInput('offerUserChange', options.offerUserChange);
  }
  if (options.codeSent !== undefined) {
    componentRef.setInput('codeSent', options.codeSent);
  }
  // The outputs are subscribed before the first render, so an event emitted during that render is
  // collected too.
  const completed: PinCompleteEvent[] = [];
  const requested: PinRequestEvent[] = [];
  let backs = 0;
  card.pinComplete.subscribe((event) => completed.push(event));
  card.requestPinAgain.subscribe((event) => requested.push(event));
  card.back.subscribe(() => backs++);
  fixture.detectChanges();

  const host: HTMLElement = fixture.nativeElement;
  // Looks the button up on each call, as it may appear or vanish between renders; null means that
  // there is no resend button.
  const resendButton = (): HTMLIonButtonElement | null => host.querySelector('ion-button.resend');
  return {
    fixture,
    host,
    completed,
    requested,
    // A function, because returning the number itself would freeze it at 0.
    backs: (): number => backs,
    lastOneTimePin$,
    nativeTools,
    removeListener,
    resendButton,
    countdown: (): string | undefined => host.querySelector('.countdown')?.textContent?.trim(),
    text: (): string => host.textContent ?? '',
    // Acts as the system opening the app with an address, then renders what the card made of it.
    openUrl(url: string): void {
      urlListeners.forEach((listener) => listener({ url }));
      fixture.detectChanges();
    },
    // Moves the fake clock and renders once at the end, so states in between are not seen:
    // after(300) shows only the last one.
    after(seconds: number): void {
      vi.advanceTimersByTime(seconds * 1000);
      fixture.detectChanges();
    },
  };
}

describe('PinUnlockComponent', () => {
  afterEach(() => {
    // Both are needed: the fake clock and the mocked getPlatform would otherwise carry over into
    // the next test.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('countdown', () => {
    // The first tick shows the full time, so after n seconds a PIN shows 300 - (n - 1) seconds:
    // 299 + 1 = 300 at n = 1, and 1 at n = 300. At n = 301 the count is over; the button opens and
    // the label is back at 05:00 instead of 00:00. E-mail follows the same pattern with 600.
    it.each([
      { type: 'pin' as const, after: 0, shows: '', enabled: false },
      { type: 'pin' as const, after: 1, shows: '05:00', enabled: false },
      { type: 'pin' as const, after: 2, shows: '04:59', enabled: false },
      { type: 'pin' as const, after: 300, shows: '00:01', enabled: false },
      { type: 'pin' as const, after: 301, shows: '05:00', enabled: true },
      { type: 'email' as const, after: 1, shows: '10:00', enabled: false },
      { type: 'email' as const, after: 600, shows: '00:01', enabled: false },
      { type: 'email' as const, after: 601, shows: '10:00', enabled: true },
    ])('$type after $after s shows "$shows", resend enabled $enabled', ({ type, after, shows, enabled }) => {
      // Must come before setup, or the card's timer would start on the real clock and after()
      // would not move it.
      vi.useFakeTimers();
      const card = setup({ type, user: '436641234567' });
      card.after(after);
      expect(card.countdown()).toBe(shows);
      expect(card.resendButton()!.disabled).toBe(!enabled);
    });

    it('never shows 00:00, not even for a moment', () => {
      vi.useFakeTimers();
      const card = setup({ type: 'pin', user: '436641234567' });
      const seen = new Set<string>();
      // Renders after each single second, as one long jump would skip the moment in question. 310
      // steps reach past the end of the countdown at 301.
      for (let second = 0; second < 310; second++) {
        card.after(1);
        seen.add(card.countdown() ?? '');
      }
      expect(seen.has('00:00')).toBe(false);
    });

    // 61 splits into 1 minute and 1 second, giving 01:01. A negative value is treated as 0 and
    // shows no minus sign.
    it.each([
      { seconds: 0, text: '00:00' },
      { seconds: 59, text: '00:59' },
      { seconds: 61, text: '01:01' },
      { seconds: 600, text: '10:00' },
      { seconds: -5, text: '00:00' },
    ])('formats $seconds s as $text', ({ seconds, text }) => {
      expect(formatTimer(seconds)).toBe(text);
    });
  });

  describe('resend', () => {
    it('asks again for the same user, disables the button and counts the full time again', () => {
      vi.useFakeTimers();
      const card = setup({ type: 'pin', user: '436641234567' });
      // 301 seconds is the first moment at which the resend button of a PIN card is enabled.
      card.after(301);

      card.resendButton()!.click();
      card.fixture.detectChanges();
      expect(card.requested).toEqual([{ type: 'pin', user: '436641234567' }]);
      expect(card.resendButton()!.disabled).toBe(true);

      // The new round repeats the first: 1 second shows 05:00, 299 more make 300 and show 00:01,
      // and one more makes 301 and enables the button.
      card.after(1);
      expect(card.countdown()).toBe('05:00');
      card.after(299);
      expect(card.countdown()).toBe('00:01');
      expect(card.resendButton()!.disabled).toBe(true);
      card.after(1);
      expect(card.resendButton()!.disabled).toBe(false);
    });

    it('a double tap asks for one code', () => {
      vi.useFakeTimers();
      const card = setup({ type: 'email', user: 'max@example.com' });
      card.after(601);
      // Both taps land before the view shows the button disabled.
      card.resendButton()!.click();
      // Nothing is rendered between the clicks, so the disabled attribute cannot be what holds
      // back the second one; the card itself has to remember that it has just asked.
      card.resendButton()!.click();
      expect(card.requested).toHaveLength(1);
    });

    // A PUK is not sent to the customer, so there is nothing to send again.
    it('offers no resend row for a PUK, and no "enter the code" line', () => {
      const card = setup({ type: 'puk', user: '436641234567' });
      expect(card.resendButton()).toBeNull();
      expect(card.text()).not.toContain('-digit code');
    });

    // The card fills {{type}} of send_again with "E-Mail" or "SMS", so the label names the way the
    // code travels rather than the login type.
    it('names the channel in the resend label', () => {
      expect(setup({ type: 'email', user: 'max@example.com' }).resendButton()!.textContent).toContain(
        'E-Mail erneut senden',
      );
      // TestBed refuses a new configuration once a component has been created, so the first card
      // has to be cleared away before the second setup.
      TestBed.resetTestingModule();
      expect(setup({ type: 'pin', user: '436641234567' }).resendButton()!.textContent).toContain('SMS erneut senden');
    });
  });

  // Leaving codeSent out counts as sent. Only an explicit false drops the sentence, while the line
  // asking for the code stays in all three cases.
  it.each([
    { codeSent: undefined, says: true },
    { codeSent: true, says: true },
    { codeSent: false, says: false },
  ])('with codeSent $codeSent says it sent a code: $says', ({ codeSent, says }) => {
    const card = setup({ type: 'email', user: 'max@example.com', codeSent });
    expect(card.text().includes('We sent an one-time-pin to')).toBe(says);
    expect(card.text()).toContain('Please enter the 8-digit code here:');
  });

  describe('app link', () => {
    // Built from the same configuration the card is given, so the cases follow when the operator's
    // address or path changes.
    const link = `${mvnoConfig.baseUrl}${mvnoConfig.emailSignInLinkPath}`;
    // A link counts only on the e-mail card, at the configured address and path, with a code of
    // exactly 8 characters; 7 and 9 are both refused. The host that continues after the operator's
    // address matters because a bare comparison of the beginning would accept it. The last two
    // cases are addresses without the operator's host.
    it.each([
      {
        case: 'an 8-character code on the e-mail card',
        type: 'email' as const,
        url: `${link}?code=AB12cd34`,
        pin: 'AB12cd34',
      },
      {
        case: 'the code after other parameters',
        type: 'email' as const,
        url: `${link}?lang=de&code=Zz9Yy8Xx`,
        pin: 'Zz9Yy8Xx',
      },
      { case: 'a 7-character code', type: 'email' as const, url: `${link}?code=AB12cd3`, pin: undefined },
      { case: 'a 9-character code', type: 'email' as const, url: `${link}?code=AB12cd345`, pin: undefined },
      { case: 'no query at all', type: 'email' as const, url: link, pin: undefined },
      { case: 'a code on the PIN card', type: 'pin' as const, url: `${link}?code=123456`, pin: undefined },
      { case: 'a code on the PUK card', type: 'puk' as const, url: `${link}?code=12345678`, pin: undefined },
      {
        case: 'a foreign host',
        type: 'email' as const,
        url: `https://evil.example${mvnoConfig.emailSignInLinkPath}?code=AB12cd34`,
        pin: undefined,
      },
      {
        case: 'a host that only begins like the operator',
        type: 'email' as const,
        url: `${mvnoConfig.baseUrl}.evil.example${mvnoConfig.emailSignInLinkPath}?code=AB12cd34`,
        pin: undefined,
      },
      {
        case: 'another path of the operator',
        type: 'email' as const,
        url: `${mvnoConfig.baseUrl}/redirect_shop?code=AB12cd34`,
        pin: undefined,
      },
      { case: 'an app scheme', type: 'email' as const, url: 'meinryx://login?code=AB12cd34', pin: undefined },
      { case: 'no address at all', type: 'email' as const, url: '?code=AB12cd34', pin: undefined },
    ])('$case signs in with $pin', ({ type, url, pin }) => {
      const card = setup({ type, user: 'max@example.com' });
      card.openUrl(url);
      // An undefined pin stands for a link the card must ignore, so the list has to be empty and
      // not hold an event without a PIN.
      expect(card.completed).toEqual(pin ? [{ pin, user: 'max@example.com', type }] : []);
    });

    it('stops listening when the card goes away', async () => {
      const card = setup({ type: 'email', user: 'max@example.com' });
      card.fixture.destroy();
      // The handle with remove arrives through a promise from addListener, so the removal may come
      // a little after destroy and has to be waited for.
      await vi.waitFor(() => expect(card.removeListener).toHaveBeenCalled());
    });
  });

  describe('PIN from an SMS', () => {
    // Both PINs have the full 6 digits, so the second would also complete the card if it were let
    // in. The caught PIN goes out through pinComplete without any typing.
    it('fills in the first caught PIN only', () => {
      const card = setup({ type: 'pin', user: '436641234567' });
      card.lastOneTimePin$.next('123456');
      card.fixture.detectChanges();
      card.lastOneTimePin$.next('654321');
      card.fixture.detectChanges();
      expect(card.completed).toEqual([{ pin: '123456', user: '436641234567', type: 'pin' }]);
    });
  });

  describe('header', () => {
    it('shows the user as text, never as markup, and keeps the bold of the text', () => {
      // If this were treated as markup it would create an img element. The b comes from the
      // translated text, so finding the whole string inside it shows that the user was escaped and
      // the text's own tag was kept.
      const user = '<img src="x" onerror="alert(1)">';
      const card = setup({ type: 'email', user });
      const line = card.host.querySelector('.header p')!;
      expect(line.querySelector('img')).toBeNull();
      expect(line.querySelector('b')?.textContent).toBe(user);
    });

    // The user may be missing; that removes the header but must not take the code field with it.
    it('has no header without a user, and the code can still be entered', () => {
      const card = setup({ type: 'pin' });
      expect(card.host.querySelector('.header')).toBeNull();
      expect(card.host.querySelector('qn-code-input')).not.toBeNull();
    });

    it.each([
      { type: 'email' as const, link: 'wrong_email?' },
      { type: 'pin' as const, link: 'wrong_number?' },
      { type: 'puk' as const, link: 'wrong_number?' },
    ])('offers the $link link for $type, which goes back', ({ type, link }) => {
      const card = setup({ type, user: '436641234567' });
      const anchor = card.host.querySelector<HTMLAnchorElement>('a.change-user')!;
      expect(anchor.textContent?.trim()).toBe(link);
      anchor.click();
      // The card only emits back; what going back means is left to whoever listens.
      expect(card.backs()).toBe(1);
    });

    // The user is still given, so it is offerUserChange alone that removes the link.
    it('hides the link where the user cannot be changed', () => {
      const card = setup({ type: 'puk', user: '436641234567', offerUserChange: false });
      expect(card.host.querySelector('a.change-user')).toBeNull();
    });

    // The line needs both conditions, Android and a PIN; each of the other rows breaks one of
    // them.
    it.each([
      { platform: 'android', type: 'pin' as const, waiting: true },
      { platform: 'android', type: 'email' as const, waiting: false },
      { platform: 'ios', type: 'pin' as const, waiting: false },
    ])('on $platform for $type the SMS detection line shows: $waiting', ({ platform, type, waiting }) => {
      const card = setup({ type, platform, user: '436641234567' });
      expect(card.text().includes('waiting_for_automatic_detection_of_otp')).toBe(waiting);
    });

    // An unknown isEsim gets the note that covers both kinds of SIM. For an eSIM the picture stays
    // away even with the setting on, and for a physical SIM the setting decides.
    it.each([
      { isEsim: undefined, graphicSetting: true, note: 'puk_is_on_sim_outlet_or_in_esim_pdf', picture: true },
      { isEsim: true, graphicSetting: true, note: 'the_puk_code_can_be_found_in_the_esim_pdf', picture: false },
      { isEsim: false, graphicSetting: true, note: 'the_puk_code_can_be_found_at_the_sim_outlet', picture: true },
      { isEsim: false, graphicSetting: false, note: 'the_puk_code_can_be_found_at_the_sim_outlet', picture: false },
    ])('with isEsim $isEsim the PUK note is $note, picture $picture', ({ isEsim, graphicSetting, note, picture }) => {
      const card = setup({ type: 'puk', user: '436641234567', isEsim, showPukInfoGraphic: graphicSetting });
      expect(card.host.querySelector('.puk-note')?.textContent?.trim()).toBe(note);
      const image = card.host.querySelector('.puk-note img');
      // With no picture the image is null and the optional call yields undefined. An img without a
      // src would yield null and fail, so the row without a picture also demands that there is no
      // img.
      expect(image?.getAttribute('src')).toBe(picture ? 'assets/img/puk-info.png' : undefined);
    });
  });

  describe('mail inbox', () => {
    it('opens the mail app on Android', () => {
      const card = setup({ type: 'email', user: 'max@example.com', platform: 'android' });
      // The button is found only on an e-mail card, and on Android its click has to reach the
      // native tools.
      card.host.querySelector<HTMLElement>('ion-button.mail-button')!.click();
      expect(card.nativeTools.launchMailClient).toHaveBeenCalled();
    });

    // Here the link itself does the work, so the address on the button is checked and not a call
    // to the native tools.
    it('links to the mail app elsewhere', () => {
      const card = setup({ type: 'email', user: 'max@example.com', platform: 'ios' });
      expect(card.host.querySelector('ion-button.mail-button')!.getAttribute('href')).toBe('message://');
    });

    it('is offered for e-mail codes only', () => {
      expect(setup({ type: 'pin', user: '436641234567' }).host.querySelector('ion-button.mail-button')).toBeNull();
    });
  });
});

import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import en from '../../../translations/en.json';
import { provideIonic } from '../ionic/provide-ionic';
import { CreditCardComponent } from './credit-card.component';

function render(inputs: Partial<Record<keyof CreditCardComponent, unknown>>) {
  TestBed.configureTestingModule({ providers: [provideIonic(), provideTranslateService({ lang: 'en' })] });
  // Loads the app's own English texts, so the expected labels depend on the wording in en.json.
  TestBed.inject(TranslateService).setTranslation('en', en);
  const fixture = TestBed.createComponent(CreditCardComponent);
  // Both outputs write to one list, so a case can check the order of the requests as well as which
  // were raised.
  const taps: string[] = [];
  fixture.componentInstance.goToRecharge.subscribe(() => taps.push('recharge'));
  fixture.componentInstance.managePaymentProfiles.subscribe(() => taps.push('profiles'));
  const set = (more: Partial<Record<keyof CreditCardComponent, unknown>>) => {
    for (const [name, value] of Object.entries(more)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
  };
  set(inputs);
  const host: HTMLElement = fixture.nativeElement;
  const text = (selector: string) => host.querySelector(selector)?.textContent?.trim().replace(/\s+/g, ' ');
  const tap = (selector: string) => (host.querySelector(selector) as HTMLElement).click();
  return { fixture, host, text, set, tap, taps: () => taps };
}

/** Web animations as the kit sees them in a browser: jsdom has none, so each built one is recorded. */
function recordAnimations() {
  const built: { element: Element; keyframes: Keyframe[]; options: KeyframeAnimationOptions; play: () => void }[] = [];
  // Ionic picks web animations only if both AnimationEffect and Element.prototype.animate exist;
  // with either absent, nothing would be recorded.
  vi.stubGlobal('AnimationEffect', class AnimationEffect {});
  // A plain function rather than an arrow, because this has to be the element that animate was
  // called on.
  const animate = vi.fn(function (this: Element, keyframes: Keyframe[], options: KeyframeAnimationOptions) {
    // Holds the members a caller may use on an animation; the play spy is also kept in the record
    // so a case can check that playback was requested.
    const animation = { pause: vi.fn(), play: vi.fn(), cancel: vi.fn(), onfinish: null, effect: null };
    built.push({ element: this, keyframes, options, play: animation.play });
    return animation;
  });
  // Patches the shared prototype directly, which unstubAllGlobals does not undo; the clean-up puts
  // the saved method back.
  Element.prototype.animate = animate as unknown as Element['animate'];
  return built;
}

describe('CreditCardComponent', () => {
  const originalAnimate = Element.prototype.animate;
  afterEach(() => {
    // Goes first: destroying the fixture runs the card's effect clean-up while the fake clock that
    // holds its timers is still installed.
    TestBed.resetTestingModule();
    vi.useRealTimers();
    vi.unstubAllGlobals();
    Element.prototype.animate = originalAnimate;
  });

  it('labels the balance and reads "loading" until the formatted balance arrives', () => {
    const { text, set } = render({});
    expect(text('.credit-label')).toBe('My credit');
    expect(text('.amount')).toBe('loading');

    set({ creditFormatted: '12,50 €' });
    expect(text('.amount')).toBe('12,50 €');
  });

  // The formatted text is negative in all four cases, yet only the numeric credit decides the
  // warning; an undefined credit brings none.
  it.each([
    { credit: -3.5, warning: true },
    { credit: 0, warning: false },
    { credit: 4, warning: false },
    { credit: undefined, warning: false },
  ])('credit $credit: warning $warning, amount in the error colour alike', ({ credit, warning }) => {
    const { host } = render({ credit, creditFormatted: '-3,50 €' });
    expect(!!host.querySelector('ion-icon.warning[color="danger"]')).toBe(warning);
    expect(host.querySelector('.amount')?.classList.contains('negative')).toBe(warning);
  });

  // A type without a known label keeps the line but leaves nothing after the colon. 'toString' is
  // among them to prove that the lookup does not fall through to members inherited from Object.
  it.each([
    { method: 'BasicTariff', type: 'CC', line: undefined },
    { method: 'Treshold', type: undefined, line: undefined },
    { method: 'Treshold', type: 'DirectDebit', line: 'Automatic recharge: SEPA direct debit' },
    { method: 'PackageBased', type: 'CC', line: 'Automatic recharge: Credit card' },
    { method: 'Monthly', type: 'ProfileCC', line: 'Automatic recharge:' },
    { method: 'Monthly', type: 'toString', line: 'Automatic recharge:' },
  ])('automatic debit by $method with $type: "$line"', ({ method, type, line }) => {
    const { text } = render({ creditFormatted: '5,00 €', currentAutoTopupMethod: method, currentPaymentType: type });
    expect(text('.method')).toBe(line);
  });

  it.each([
    { limited: false, manage: 'Manage payment-details', taps: ['recharge', 'profiles'] },
    { limited: true, manage: undefined, taps: ['recharge'] },
  ])(
    'limited rights $limited: payment details "$manage"; the balance asks for the recharge, the details for the profiles',
    ({ limited, manage, taps }) => {
      const screen = render({ creditFormatted: '5,00 €', shouldLimitPermissions: limited });
      expect(screen.text('.manage-label')).toBe(manage);
      expect(!!screen.host.querySelector('.manage ion-icon')).toBe(!limited);
      screen.tap('.balance');
      // With limited rights the payment-details item is not rendered, so there would be nothing to
      // click.
      if (!limited) screen.tap('.manage');
      expect(screen.taps()).toEqual(taps);
    },
  );

  it('builds the blink 200 ms after a negative balance arrives and starts it 200 ms later, a 2.5 s fade cycle', () => {
    vi.useFakeTimers();
    const built = recordAnimations();
    const { host, set } = render({ credit: 5, creditFormatted: '5,00 €' });
    // Far longer than both delays together, which shows that a positive balance schedules nothing.
    vi.advanceTimersByTime(1000);
    expect(built).toHaveLength(0);

    set({ credit: -2, creditFormatted: '-2,00 €' });
    // Stops 1 ms short of the build delay; the next 1 ms runs the build and starts the second
    // delay, so the recorded animation is expected at 400 ms in total.
    vi.advanceTimersByTime(199);
    expect(built).toHaveLength(0);
    vi.advanceTimersByTime(1);
    // The kit builds web animations on first play; the icon is the one shown.
    vi.advanceTimersByTime(199);
    expect(built).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(built).toHaveLength(1);
    expect(built[0]!.element).toBe(host.querySelector('ion-icon.warning'));
    expect(built[0]!.options).toMatchObject({ duration: 2500, iterations: Infinity });
    expect(built[0]!.keyframes.map((frame) => [frame.offset, frame['opacity']])).toEqual([
      [0, '1'],
      [0.5, '0'],
      [1, '1'],
    ]);
    expect(built[0]!.play).toHaveBeenCalled();

    // A different negative value ends the first blink and begins again, so a second animation
    // appears after another 200 + 200 ms.
    set({ credit: -4, creditFormatted: '-4,00 €' });
    vi.advanceTimersByTime(400);
    expect(built).toHaveLength(2);

    // Back above 0 the count stays at 2 and the icon leaves the DOM.
    set({ credit: 1, creditFormatted: '1,00 €' });
    vi.advanceTimersByTime(1000);
    expect(built).toHaveLength(2);
    expect(host.querySelector('ion-icon.warning')).toBeNull();
  });
});

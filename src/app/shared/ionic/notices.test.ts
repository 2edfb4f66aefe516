/*
 * Checks the options `Notices` hands to the overlay controllers and the moment its promises
 * settle, without opening a real overlay. One fake `create` serves both the toast and the alert
 * controller and returns the same overlay object each time. The translation service is the real
 * one, filled from a small table, so the expected texts have gone through lookup, parameter
 * filling and escaping.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AlertController } from './alert-controller';
import { Notices } from './notices';
import { ToastController } from './toast-controller';

/**
 * `saved` has markup of its own, which must survive while the parameter inside it is escaped.
 * `abort` is the key a confirmation falls back on when it names no cancel button.
 */
const TABLE = {
  saved: 'Saved for <b>{{name}}</b>',
  balance_is: 'Your credit is now ',
  delete_it: 'Delete?',
  abort: 'Abort',
  delete: 'Delete',
  please_mind: 'Please mind',
};

/**
 * `dismissRole` is the role the alert reports when it closes; left out, it is undefined, as when
 * no button was chosen.
 */
function setup(options: { dismissRole?: string; failCreate?: boolean } = {}) {
  const overlay = {
    present: vi.fn(async () => undefined),
    onWillDismiss: vi.fn(async () => ({ role: options.dismissRole })),
  };
  const create = vi.fn(async () => {
    // Thrown in an async function, this becomes a rejected promise, the same form in which a
    // failed element load reaches `Notices`.
    if (options.failCreate) throw new Error('no overlay');
    return overlay;
  });
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: ToastController, useValue: { create } },
      { provide: AlertController, useValue: { create } },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  // Filled before any notice begins, so the lookups yield these texts and not bare keys.
  translate.setTranslation('en', TABLE);
  translate.use('en');
  return { notices: TestBed.inject(Notices), create, overlay };
}

// Puts `console.error` back after the test that silences it.
afterEach(() => vi.restoreAllMocks());

describe('Notices', () => {
  it('writes outside values into a toast as text, never as markup', async () => {
    const { notices, create } = setup();

    await notices.toast('saved', 'success', { params: { name: '<img src=x onerror=alert(1)>' }, duration: 5000 });
    await notices.toast('balance_is', 'plain', { suffix: '12.50<script>', position: 'bottom', okButton: false });
    await notices.toast('', 'danger', { suffix: 'Wait <b>5</b> minutes', duration: 5000, okButton: false });

    expect(create).toHaveBeenNthCalledWith(1, {
      message: 'Saved for <b>&lt;img src=x onerror=alert(1)&gt;</b>',
      position: 'top',
      duration: 5000,
      color: 'success',
      buttons: [{ text: 'OK', role: 'cancel' }],
    });
    // The plain tone adds no `color`, and a notice without a duration adds no `duration`.
    expect(create).toHaveBeenNthCalledWith(2, {
      message: 'Your credit is now 12.50&lt;script&gt;',
      position: 'bottom',
      buttons: [],
    });
    // An empty key: the backend's text alone, looked up in no table.
    expect(create).toHaveBeenNthCalledWith(3, {
      message: 'Wait &lt;b&gt;5&lt;/b&gt; minutes',
      position: 'top',
      duration: 5000,
      color: 'danger',
      buttons: [],
    });
  });

  it('closes a toast by an icon at its end and by a swipe where asked', async () => {
    const { notices, create } = setup();

    // `closeIcon` wins over the "OK" button, which would otherwise appear because `okButton`
    // defaults to "cancel".
    await notices.toast('saved', 'success', { closeIcon: 'close-icon', swipeGesture: 'vertical', duration: 5000 });

    expect(create).toHaveBeenCalledWith(
      expect.objectContaining({
        swipeGesture: 'vertical',
        buttons: [{ icon: 'close-icon', side: 'end', role: 'cancel' }],
      }),
    );
  });

  it.each([
    { chosen: 'the confirming button', dismissRole: 'destructive', confirmed: true },
    { chosen: 'the cancel button', dismissRole: 'cancel', confirmed: false },
    { chosen: 'nothing (the alert closed otherwise)', dismissRole: undefined, confirmed: false },
  ])('a confirmation answers $confirmed when the customer chose $chosen', async ({ dismissRole, confirmed }) => {
    const { notices, create } = setup({ dismissRole });

    // The answer is true only if the reported role equals the confirming button's. With
    // `confirmRole` given, that is "destructive" instead of the internal default, so "cancel" and
    // undefined both give false.
    expect(await notices.confirm({ header: 'delete_it', confirm: 'delete', confirmRole: 'destructive' })).toBe(
      confirmed,
    );
    expect(create).toHaveBeenCalledWith({
      header: 'Delete?',
      cssClass: 'custom-alert',
      translucent: true,
      backdropDismiss: false,
      buttons: [
        { text: 'Abort', role: 'cancel' },
        { text: 'Delete', role: 'destructive' },
      ],
    });
  });

  it('shows a backend text in an alert as text', async () => {
    const { notices, create, overlay } = setup();

    // Without a `message` key the escaped text is the whole message; with both, they would be
    // joined by a line break.
    await notices.inform({ header: 'please_mind', text: 'Swap <b>refused</b>' });

    expect(create).toHaveBeenCalledWith({
      header: 'Please mind',
      message: 'Swap &lt;b&gt;refused&lt;/b&gt;',
      cssClass: 'custom-alert',
      translucent: true,
      backdropDismiss: false,
      buttons: ['OK'],
    });
    // `inform` resolves only after the alert reports its closing, unlike `toast`, which ends once
    // presented.
    expect(overlay.onWillDismiss).toHaveBeenCalledOnce();
  });

  it('logs an overlay that cannot open, and a confirmation that cannot open counts as refused', async () => {
    const { notices } = setup({ failCreate: true });
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);

    // Neither call may reject: the caller goes on as usual, and each failure leaves one line in
    // the log.
    await expect(notices.toast('saved')).resolves.toBeUndefined();
    await expect(notices.confirm({ header: 'delete_it', confirm: 'delete' })).resolves.toBe(false);
    expect(log).toHaveBeenCalledTimes(2);
  });

  it.each([
    { kind: 'a toast', show: (notices: Notices) => notices.toast('saved') },
    { kind: 'a confirmation', show: (notices: Notices) => notices.confirm({ header: 'delete_it', confirm: 'delete' }) },
    { kind: 'an alert', show: (notices: Notices) => notices.inform({ header: 'please_mind' }) },
  ])('counts $kind as shown once it is on screen, not when it closes', async ({ show }) => {
    const { notices, overlay } = setup();
    // Replaced once `present` is called; until the test calls it, the overlay stays in the act of
    // opening.
    let presented = (): void => undefined;
    overlay.present.mockImplementationOnce(
      () => new Promise<undefined>((resolve) => (presented = () => resolve(undefined))),
    );
    // This alert never closes, so `shown` can resolve only if the notice is counted before the
    // wait for dismissal. The toast case never asks for it.
    overlay.onWillDismiss.mockImplementationOnce(() => new Promise(() => undefined));
    let shown = false;

    // Not awaited, because a confirmation or an alert would wait here forever. It must come before
    // `shown`, which looks only at notices already begun; each notice enters itself before its
    // first await.
    void show(notices);
    void notices.shown().then(() => (shown = true));
    // Once `present` has been called, translation and creation are behind, so only the opening
    // itself can hold `shown` back.
    await vi.waitFor(() => expect(overlay.present).toHaveBeenCalled());
    expect(shown).toBe(false);

    presented();
    await vi.waitFor(() => expect(shown).toBe(true));
  });
});

/*
 * Covers the notifications card and, in the second block, the sheet in which the customer types an
 * address. The card runs against fake auth, modal, haptic and keyboard helpers, so a test decides
 * how the sheet closes and how a password request is answered. Saved changes are collected from
 * the setLimit output. Since saving and opening the sheet are asynchronous, tests wait for the
 * collected result or the modal call before they assert.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { describe, expect, it, vi } from 'vitest';
import { KeyboardUtility } from '../../core/native/keyboard.utility';
import { TapticUtility } from '../../core/native/taptic.utility';
import type { CostControlLimit } from '../../dashboard';
import { AuthUtil } from '../../shared/auth/auth.util';
import { ModalController } from '../../shared/ionic/modal-controller';
import { provideIonic } from '../../shared/ionic/provide-ionic';
import type { AirbagChange } from '../models/cost-control';
import {
  airbagLimit,
  type FakeAuthOptions,
  fakeAuthUtil,
  fakeModals,
  fakeTaptic,
} from '../testing/cost-control-fixtures';
import { AddEmailSheetComponent } from './add-email-sheet.component';
import { CostControlNotificationsComponent } from './cost-control-notifications.component';

/**
 * Without arguments this gives the fixture airbag, no contact PIN and the default auth fake. A
 * test that needs the password step passes hasContactPin as true together with the sheet's
 * answers.
 */
function setup(airbag: CostControlLimit = airbagLimit(), hasContactPin = false, auth: FakeAuthOptions = {}) {
  const authUtil = fakeAuthUtil(auth);
  const modals = fakeModals();
  // Both stubs return promises, as the component awaits hide when the sheet closes.
  const keyboard = { hide: vi.fn(async () => undefined), setResizeMode: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    imports: [CostControlNotificationsComponent],
    providers: [
      provideIonic(),
      provideTranslateService(),
      { provide: AuthUtil, useValue: authUtil },
      { provide: ModalController, useValue: modals },
      { provide: TapticUtility, useValue: fakeTaptic() },
      { provide: KeyboardUtility, useValue: keyboard },
    ],
  });
  const fixture = TestBed.createComponent(CostControlNotificationsComponent);
  const set = (name: string, value: unknown): void => fixture.componentRef.setInput(name, value);
  set('airbag', airbag);
  set('hydrated', true);
  set('hasContactPin', hasContactPin);
  set('contactPin', hasContactPin ? '4711' : '');
  fixture.detectChanges();
  const saved: AirbagChange[] = [];
  fixture.componentInstance.setLimit.subscribe((change) => saved.push(change));
  const host: HTMLElement = fixture.nativeElement;
  const emailSwitch = () => host.querySelector('ion-toggle.email-switch') as HTMLIonToggleElement;
  // Sends the event the toggle would send; the checked property then shows the component's bound
  // position, not the effect of a click.
  const flip = (checked: boolean): void => {
    emailSwitch().dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
    fixture.detectChanges();
  };
  // Lets pending work finish before rendering, so that a late save would already be in the saved
  // array when it is checked.
  const settle = async (): Promise<void> => {
    await fixture.whenStable();
    fixture.detectChanges();
  };
  return { fixture, host, set, authUtil, modals, keyboard, saved, emailSwitch, flip, settle };
}

describe('CostControlNotificationsComponent', () => {
  // The switch is on for every method in the table but "Sms". The address row needs "Both", so
  // "Email" turns the switch on yet shows neither the SMS card nor the row.
  it.each([
    { notifyMethod: 'Sms', switchOn: false, smsCard: true, emailRow: false },
    { notifyMethod: 'Both', switchOn: true, smsCard: true, emailRow: true },
    // Set outside the app: e-mail only.
    { notifyMethod: 'Email', switchOn: true, smsCard: false, emailRow: false },
  ])('a stored "$notifyMethod" shows the switch on: $switchOn', ({ notifyMethod, switchOn, smsCard, emailRow }) => {
    const { host, emailSwitch } = setup(airbagLimit({ notifyMethod }));
    expect(emailSwitch().checked).toBe(switchOn);
    expect(host.querySelector('.sms-info') !== null).toBe(smsCard);
    expect(host.querySelector('.email-row') !== null).toBe(emailRow);
  });

  it('shows an address with markup as text', () => {
    const { host } = setup(airbagLimit({ notifyMethod: 'Both', email: '"<b>x</b>"@example.at' }));
    const row = host.querySelector('.stored-email') as HTMLElement;
    // Reading innerHTML gives text nodes back in escaped form, so the entities prove that the
    // address was bound as text; bound as HTML it would have produced a bold element.
    expect(row.innerHTML).toContain('"&lt;b&gt;x&lt;/b&gt;"@example.at');
    expect(row.querySelector('b')).toBeNull();
  });

  it('switching e-mail notices off saves "Sms"', async () => {
    const { flip, saved } = setup(airbagLimit({ notifyMethod: 'Both' }));
    flip(false);
    // The save runs through an asynchronous method, so the change need not be there right after
    // the flip.
    await vi.waitFor(() => expect(saved).toHaveLength(1));
    expect(saved[0]).toEqual({ airbag: airbagLimit({ notifyMethod: 'Sms' }), pin: undefined });
  });

  it('switching on opens the e-mail sheet with the stored address and saves the new one with "Both"', async () => {
    const { flip, modals, keyboard, saved } = setup(airbagLimit({ notifyMethod: 'Sms' }));
    flip(true);
    await vi.waitFor(() => expect(modals.create).toHaveBeenCalledTimes(1));
    expect(modals.create.mock.calls[0]![0]).toMatchObject({
      componentProps: { email: 'anna@example.at' },
      cssClass: 'sheet-modal add-email-sheet',
    });

    // Closes the fake sheet with a result, which lets the waiting showAddEmailModal call go on to
    // the save.
    modals.closeWith({ email: 'paul+limits@example.at' });
    await vi.waitFor(() => expect(saved).toHaveLength(1));
    expect(keyboard.hide).toHaveBeenCalled();
    expect(saved[0]!.airbag).toEqual(airbagLimit({ notifyMethod: 'Both', email: 'paul+limits@example.at' }));
  });

  // Two ways to give up: the first case ends without an address and never starts a save, while the
  // second returns an address but has its password request cancelled. Both must leave saved empty
  // and the switch off, as "Sms" is stored.
  it.each([
    { closing: 'the sheet closed without an address', email: undefined, sheetAnswers: [] },
    { closing: 'the password sheet closed', email: 'paul@example.at', sheetAnswers: ['CANCELLED' as const] },
  ])('after $closing the switch shows the stored position again', async ({ email, sheetAnswers }) => {
    const { flip, modals, saved, emailSwitch, settle } = setup(airbagLimit({ notifyMethod: 'Sms' }), true, {
      sheetAnswers,
    });
    flip(true);
    // The switch moves at once, before any address is known; without this check the later false
    // could also mean that it never moved.
    expect(emailSwitch().checked).toBe(true);
    await vi.waitFor(() => expect(modals.create).toHaveBeenCalledTimes(1));

    modals.closeWith(email === undefined ? undefined : { email });
    await vi.waitFor(() => expect(emailSwitch().checked).toBe(false));
    await settle();
    expect(saved).toEqual([]);
  });

  it('shows the stored switch and address again after a change that did not succeed', async () => {
    const { fixture, flip, saved, set, emailSwitch } = setup(airbagLimit({ notifyMethod: 'Both' }));
    flip(false);
    await vi.waitFor(() => expect(saved).toHaveLength(1));
    // The stored record still says "Both", so this shows the customer's own move and not the
    // record.
    expect(emailSwitch().checked).toBe(false);

    // Raising the counter without a new airbag is how a failed change is reported to the card.
    set('reverts', 1);
    fixture.detectChanges();
    expect(emailSwitch().checked).toBe(true);
    expect(fixture.componentInstance.email()).toBe('anna@example.at');
  });

  it('a read-only line disables the switch and the change button', () => {
    // "Both" is needed here because the change button is rendered for that method alone.
    const { fixture, host, set, emailSwitch } = setup(airbagLimit({ notifyMethod: 'Both' }));
    set('limitPermissions', true);
    fixture.detectChanges();
    expect(emailSwitch().disabled).toBe(true);
    expect((host.querySelector('ion-button.change-email') as HTMLIonButtonElement).disabled).toBe(true);
  });
});

describe('AddEmailSheetComponent', () => {
  // Creates the sheet with a stored address already filled in and a fake controller, whose dismiss
  // call is how the sheet hands back its result.
  function sheet() {
    const modals = { dismiss: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      imports: [AddEmailSheetComponent],
      providers: [provideIonic(), provideTranslateService(), { provide: ModalController, useValue: modals }],
    });
    const fixture = TestBed.createComponent(AddEmailSheetComponent);
    fixture.componentRef.setInput('email', 'anna@example.at');
    fixture.detectChanges();
    return { fixture, modals, host: fixture.nativeElement as HTMLElement };
  }

  // Outer spaces are cut and capitals lowered before the address is handed back. The plus tag, the
  // quoted name with a space and the bracketed host must pass unchanged, so a stricter pattern
  // would fail here.
  it.each([
    { typed: '  Anna.Muster@Example.AT ', stored: 'anna.muster@example.at' },
    { typed: 'paul+limits@example.at', stored: 'paul+limits@example.at' },
    { typed: '"a b"@[10.0.0.1]', stored: '"a b"@[10.0.0.1]' },
  ])('"$typed" is stored as "$stored"', ({ typed, stored }) => {
    const { fixture, modals } = sheet();
    fixture.componentInstance.saveEmail(typed);
    expect(modals.dismiss).toHaveBeenCalledExactlyOnceWith({ email: stored });
  });

  // The refused inputs are a host without a dot, a doubled at sign, an unquoted space and an empty
  // field.
  it.each(['anna@example', 'anna@@example.at', 'anna example@example.at', ''])(
    '"%s" is refused and the sheet stays open until the input changes',
    (typed) => {
      const { fixture, modals, host } = sheet();
      fixture.componentInstance.saveEmail(typed);
      fixture.detectChanges();
      expect(modals.dismiss).not.toHaveBeenCalled();
      expect(host.querySelector('.email-error')?.textContent).toContain('please_enter_a_valid_email');

      // The new text is not a complete address either: the error goes away on any edit, and
      // validity is judged again at the next save.
      fixture.componentInstance.onEmailChanged('anna@');
      fixture.detectChanges();
      expect(host.querySelector('.email-error')).toBeNull();
    },
  );

  it('saves what was typed into the field', () => {
    const { host, modals } = sheet();
    const field = host.querySelector<HTMLElement>('ion-input')!;
    // The value travels in the event's detail, so this covers the path from the field through the
    // button to dismiss, which the tests calling saveEmail directly leave out.
    field.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'Clara@Example.at' } }));
    (host.querySelector('ion-button.save-email') as HTMLElement).click();
    expect(modals.dismiss).toHaveBeenCalledExactlyOnceWith({ email: 'clara@example.at' });
  });
});

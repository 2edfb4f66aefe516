/*
 * Checks the sign-out question against the real LogoutSheet, with the action sheet, the auth
 * facade and the keyboard replaced by mocks. The test opens the sheet, reads the options passed to
 * the mocked create, and then calls the first button's handler itself, as no real sheet is drawn.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { describe, expect, it, vi } from 'vitest';
import { KeyboardUtility } from '../../core/native/keyboard.utility';
import { AuthFacade } from '../store/auth.facade';
import { ActionSheetController } from '../../shared/ionic/action-sheet-controller';
import { LogoutSheet } from './logout-sheet';

/**
 * The part of the sheet's options that the test reads. The handler is optional because the cancel
 * button has none.
 */
interface SheetOptions {
  header: string;
  translucent?: boolean;
  buttons: { text: string; role: string; handler?: () => void }[];
}

describe('LogoutSheet', () => {
  it('asks before signing out; only the destructive button closes the keyboard and signs out', async () => {
    const present = vi.fn(async () => undefined);
    const create = vi.fn(async (_options: SheetOptions) => ({ present }));
    const auth = { logout: vi.fn() };
    const keyboard = { hide: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      // No loader: the texts are the keys, proving each goes through the tables.
      providers: [
        provideTranslateService(),
        { provide: ActionSheetController, useValue: { create } },
        { provide: AuthFacade, useValue: auth },
        { provide: KeyboardUtility, useValue: keyboard },
      ],
    });

    await TestBed.inject(LogoutSheet).open();

    const options = create.mock.calls[0]![0];
    expect(options.header).toBe('do_you_really_want_to_logout');
    expect(options.translucent).toBe(true);
    // Handlers are left out of the comparison, since toEqual would compare functions by identity.
    // The order matters too: the handler is later taken from index 0.
    expect(options.buttons.map(({ text, role }) => ({ text, role }))).toEqual([
      { text: 'logout', role: 'destructive' },
      { text: 'abort', role: 'cancel' },
    ]);
    expect(present).toHaveBeenCalledOnce();
    // Opening the sheet must not sign out by itself, so both mocks have to be untouched before the
    // handler runs.
    expect(auth.logout).not.toHaveBeenCalled();
    expect(keyboard.hide).not.toHaveBeenCalled();
    options.buttons[0]!.handler?.();
    expect(auth.logout).toHaveBeenCalledOnce();
    expect(keyboard.hide).toHaveBeenCalledOnce();
  });
});

/*
 * Checks the popover that offers one paste entry and closes with the clipboard's text. setup
 * replaces the clipboard and the popover controller with stand-alone functions, so a test decides
 * what a read yields and sees what dismiss receives. Whatever the read brings, the popover must
 * close, with an empty text when there is nothing usable.
 */
import { TestBed } from '@angular/core/testing';
import { PopoverController } from '../ionic/popover-controller';
import { provideIonic } from '../ionic/provide-ionic';
import { provideTranslateService } from '@ngx-translate/core';
import { describe, expect, it, vi } from 'vitest';
import { CLIPBOARD } from '../../core/native/standard-plugins';
import { PastePopoverComponent } from './paste-popover.component';

/**
 * CLIPBOARD provides a function that returns the plugin, hence the extra arrow around read. A test
 * passes its own dismiss only when closing has to fail.
 */
function setup(read: () => Promise<{ type: string; value: string }>, dismiss = vi.fn(() => Promise.resolve(true))) {
  TestBed.configureTestingModule({
    imports: [PastePopoverComponent],
    providers: [
      provideIonic(),
      provideTranslateService(),
      { provide: CLIPBOARD, useValue: () => ({ read }) },
      { provide: PopoverController, useValue: { dismiss } },
    ],
  });
  const fixture = TestBed.createComponent(PastePopoverComponent);
  fixture.detectChanges();
  return { fixture, dismiss };
}

describe('PastePopoverComponent', () => {
  it('offers one paste entry', () => {
    const { fixture } = setup(() => Promise.resolve({ type: 'text/plain', value: '' }));

    const items = fixture.nativeElement.querySelectorAll('ion-item');
    expect(items).toHaveLength(1);
    expect(items[0].textContent).toContain('paste_from_clipboard');
  });

  // The padded text must arrive with its spaces, as the popover does not trim. A rejected read
  // ends like an empty clipboard, so the popover does not stay open.
  it.each([
    { clipboard: 'a text', read: () => Promise.resolve({ type: 'text/plain', value: ' 123456 ' }), data: ' 123456 ' },
    { clipboard: 'nothing', read: () => Promise.resolve({ type: 'text/plain', value: '' }), data: '' },
    { clipboard: 'unreadable', read: () => Promise.reject(new Error('denied')), data: '' },
    {
      clipboard: 'an image',
      // The value is a non-empty string, so only the type check turns it into ''.
      read: () => Promise.resolve({ type: 'image/png', value: 'data:image/png;base64,AAA' }),
      data: '',
    },
  ])('closes with the text when the clipboard holds $clipboard', async ({ read, data }) => {
    const { fixture, dismiss } = setup(read);

    fixture.nativeElement.querySelector('ion-item').click();

    // The click does not wait for onPaste, which reads the clipboard before it dismisses, so the
    // expectation is retried until the call has happened.
    await vi.waitFor(() => expect(dismiss).toHaveBeenCalledExactlyOnceWith(data));
  });

  // Calls onPaste directly, because its promise shows whether the rejection of dismiss escapes;
  // after a click nothing would await it.
  it('ignores a failure while closing', async () => {
    const dismiss = vi.fn(() => Promise.reject(new Error('overlay does not exist')));
    const { fixture } = setup(() => Promise.resolve({ type: 'text/plain', value: '1' }), dismiss);

    await expect(fixture.componentInstance.onPaste()).resolves.toBeUndefined();
  });
});

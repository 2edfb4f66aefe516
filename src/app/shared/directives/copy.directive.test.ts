/*
 * Clicks a button carrying the directive and checks both effects: the text handed to the clipboard
 * and the toast. Only the outer ends, `CLIPBOARD` and `ToastController`, are replaced, so the code
 * between them and the directive runs for real. The same expectations hold for a clipboard that
 * resolves and one that rejects.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { checkmark } from 'ionicons/icons';
import { describe, expect, it, vi } from 'vitest';
import { CLIPBOARD } from '../../core/native/standard-plugins';
import { ToastController } from '../ionic/toast-controller';
import { CopyDirective } from './copy.directive';

@Component({
  selector: 'qn-test-copy-host',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CopyDirective],
  template: `<button type="button" qnCopy="SOMMER25">SOMMER25</button>`,
})
class CopyHostComponent {}

describe('CopyDirective', () => {
  it.each([
    { clipboard: 'takes the text', write: () => Promise.resolve() },
    { clipboard: 'refuses it', write: () => Promise.reject(new Error('no permission')) },
  ])('writes the text and shows the toast when the system $clipboard', async ({ write }) => {
    const clipboard = { write: vi.fn(write) };
    // Stands in for the toast that `create` resolves to, so showing it can be told apart from
    // creating it.
    const toast = { present: vi.fn(async () => undefined) };
    const toastController = { create: vi.fn(async () => toast) };
    TestBed.configureTestingModule({
      imports: [CopyHostComponent],
      providers: [
        provideTranslateService(),
        { provide: CLIPBOARD, useValue: () => clipboard },
        { provide: ToastController, useValue: toastController },
      ],
    });
    // The directive passes only the key `copied_to_clipboard`; this translation turns it into the
    // message expected below.
    TestBed.inject(TranslateService).setTranslation('en', { copied_to_clipboard: 'Copied to clipboard' });
    TestBed.inject(TranslateService).use('en');
    const fixture = TestBed.createComponent(CopyHostComponent);
    fixture.detectChanges();

    fixture.nativeElement.querySelector('button').click();

    // Checked without waiting, since the write starts within the click itself.
    expect(clipboard.write).toHaveBeenCalledExactlyOnceWith({ string: 'SOMMER25' });
    // Creating the toast is asynchronous, so `present` is reached only some promise steps after
    // the click.
    await vi.waitFor(() => expect(toast.present).toHaveBeenCalledOnce());
    // Duration, position and icon come from the directive; the OK button is added on the way to
    // the controller.
    expect(toastController.create).toHaveBeenCalledWith({
      message: 'Copied to clipboard',
      duration: 2000,
      position: 'bottom',
      icon: checkmark,
      buttons: [{ text: 'OK', role: 'cancel' }],
    });
  });
});

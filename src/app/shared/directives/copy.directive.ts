import { Directive, inject, input } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { checkmark } from 'ionicons/icons';
import { ClipboardUtility } from '../../core/native/clipboard.utility';
import { ToastController } from '../ionic/toast-controller';

const COPIED_TOAST_MS = 2000;

/** Copies its text on a tap and says so; the toast shows whether or not the system took the text. */
@Directive({
  selector: '[qnCopy]',
  host: { '(click)': 'copy()' },
})
export class CopyDirective {
  private readonly clipboard = inject(ClipboardUtility);
  private readonly toastController = inject(ToastController);
  private readonly translate = inject(TranslateService);

  readonly qnCopy = input<string | null | undefined>('');

  protected copy(): void {
    void this.clipboard.write(this.qnCopy() ?? '');
    void this.showCopied();
  }

  private async showCopied(): Promise<void> {
    try {
      const toast = await this.toastController.create({
        message: this.translate.instant('copied_to_clipboard'),
        duration: COPIED_TOAST_MS,
        position: 'bottom',
        icon: checkmark,
        buttons: [{ text: 'OK', role: 'cancel' }],
      });
      await toast.present();
    } catch {
      console.error('Could not show the copy confirmation');
    }
  }
}

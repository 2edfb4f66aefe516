import { Directive, inject, input } from '@angular/core';
import { checkmark } from 'ionicons/icons';
import { ClipboardUtility } from '../../core/native/clipboard.utility';
import { Notices } from '../ionic/notices';

const COPIED_TOAST_MS = 2000;

/** Copies its text on a tap and says so; the toast shows whether or not the system took the text. */
@Directive({
  selector: '[qnCopy]',
  host: { '(click)': 'copy()' },
})
export class CopyDirective {
  private readonly clipboard = inject(ClipboardUtility);
  private readonly notices = inject(Notices);

  readonly qnCopy = input<string | null | undefined>('');

  protected copy(): void {
    void this.clipboard.write(this.qnCopy() ?? '');
    void this.notices.toast('copied_to_clipboard', 'plain', {
      duration: COPIED_TOAST_MS,
      position: 'bottom',
      icon: checkmark,
    });
  }
}

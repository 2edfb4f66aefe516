import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { KeyboardUtility } from '../../core/native/keyboard.utility';
import { ActionSheetController } from '../../shared/ionic/action-sheet-controller';
import { AuthFacade } from '../store/auth.facade';

/** The question before signing out (home tab, settings, data completion): an action sheet, a form the notices lack. */
@Injectable({ providedIn: 'root' })
export class LogoutSheet {
  private readonly actionSheets = inject(ActionSheetController);
  private readonly translate = inject(TranslateService);
  private readonly auth = inject(AuthFacade);
  private readonly keyboard = inject(KeyboardUtility);

  async open(): Promise<void> {
    // Waits for the language's table, so that the sheet shows its texts and not the bare keys.
    const texts = await firstValueFrom(this.translate.get(['do_you_really_want_to_logout', 'logout', 'abort']));
    const sheet = await this.actionSheets.create({
      header: texts['do_you_really_want_to_logout'],
      translucent: true,
      buttons: [
        {
          text: texts['logout'],
          role: 'destructive',
          // A form's keyboard would stay up over the sign-in screen.
          handler: () => {
            void this.keyboard.hide();
            this.auth.logout();
          },
        },
        { text: texts['abort'], role: 'cancel' },
      ],
    });
    await sheet.present();
  }
}

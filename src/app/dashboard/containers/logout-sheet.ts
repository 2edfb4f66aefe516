import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { AuthFacade } from '../../auth';
import { ActionSheetController } from '../../shared/ionic/action-sheet-controller';

/** The question before signing out from the home tab: an action sheet, a form the notices do not have. */
@Injectable({ providedIn: 'root' })
export class LogoutSheet {
  private readonly actionSheets = inject(ActionSheetController);
  private readonly translate = inject(TranslateService);
  private readonly auth = inject(AuthFacade);

  async open(): Promise<void> {
    const sheet = await this.actionSheets.create({
      header: this.translate.instant('do_you_really_want_to_logout'),
      buttons: [
        { text: this.translate.instant('logout'), role: 'destructive', handler: () => this.auth.logout() },
        { text: this.translate.instant('abort'), role: 'cancel' },
      ],
    });
    await sheet.present();
  }
}

import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { escapeHtml } from '../core/translation/escape-html';
import { AlertController } from '../shared/ionic/alert-controller';

/** The alert that shows the backend's reason for refusing an eSIM step. */
@Injectable({ providedIn: 'root' })
export class EsimErrorAlert {
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);

  async show(message: string | undefined): Promise<void> {
    try {
      const alert = await this.alerts.create({
        header: this.translate.instant('please_mind'),
        // The backend's text is shown as text, never as markup.
        message: escapeHtml(message ?? ''),
        buttons: ['OK'],
        cssClass: 'custom-alert',
        translucent: true,
      });
      await alert.present();
    } catch {
      console.error('Could not show the eSIM alert');
    }
  }
}


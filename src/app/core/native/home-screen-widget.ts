import { inject, Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { MVNO_CONFIG } from '../config/config.tokens';
import { WIDGET_CENTER } from './standard-plugins';

/** The iOS home-screen widget, which shows what the signed-in token reaches. */
@Injectable({ providedIn: 'root' })
export class HomeScreenWidget {
  private readonly widgetCenter = inject(WIDGET_CENTER)();
  private readonly config = inject(MVNO_CONFIG);

  /** Asks the widget to read again; elsewhere, or when it fails, nothing happens. */
  async reload(): Promise<void> {
    if (Capacitor.getPlatform() === 'ios' && this.config.isIosWidgetAvailable) {
      await this.widgetCenter.reloadAllTimelines().catch(() => undefined);
    }
  }
}

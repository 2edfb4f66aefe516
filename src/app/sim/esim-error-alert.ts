import { inject, Injectable } from '@angular/core';
import { Notices } from '../shared/ionic/notices';

/** The alert that shows the backend's reason for refusing an eSIM step. */
@Injectable({ providedIn: 'root' })
export class EsimErrorAlert {
  private readonly notices = inject(Notices);

  /** Resolves once the alert has closed. */
  show(message: string | undefined): Promise<void> {
    // The backend's text is shown as text, never as markup; a tap beside the alert closes it, as the kit's default.
    return this.notices.inform({ header: 'please_mind', text: message ?? '', backdropDismiss: true });
  }
}

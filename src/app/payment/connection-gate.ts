import { inject, Injectable } from '@angular/core';
import { NetworkTypeWatch } from '../api/network-type.watch';
import { Notices } from '../shared/ionic/notices';

/**
 * Keeps a commit on the device while it reports no connection (the reports the network toast follows): sent, it
 * could not reach the backend, yet its outcome would stay unknown and warn before the next payment.
 */
@Injectable({ providedIn: 'root' })
export class ConnectionGate {
  private readonly network = inject(NetworkTypeWatch);
  private readonly notices = inject(Notices);

  /** True while the device is offline, once the customer has been told that nothing was sent. */
  async heldBack(): Promise<boolean> {
    if (!this.network.isOffline) {
      return false;
    }
    await this.notices.inform({ message: 'not_sent_while_offline' });
    return true;
  }
}

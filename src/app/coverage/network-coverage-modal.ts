import { inject, Injectable } from '@angular/core';
import { ModalController } from '../shared/ionic/modal-controller';

/** Opens the coverage map full screen; only its own close button closes it, so a swipe over the map cannot. */
@Injectable({ providedIn: 'root' })
export class NetworkCoverageModal {
  private readonly modals = inject(ModalController);

  async open(): Promise<void> {
    const component = await import('./containers/network-coverage.component').then((m) => m.NetworkCoverageComponent);
    const modal = await this.modals.create({
      component,
      cssClass: 'coverage-map-modal',
      presentingElement: document.querySelector<HTMLElement>('ion-router-outlet') ?? undefined,
      canDismiss: (_data?: unknown, role?: string) => Promise.resolve(role !== 'gesture'),
    });
    await modal.present();
  }
}

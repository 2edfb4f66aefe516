import { inject, Injectable } from '@angular/core';
import type { NumberSwitcher } from '../../shared/components/number-switcher';
import { ModalController } from '../../shared/ionic/modal-controller';
import type { MsisdnGroup } from '../models/msisdn-group';
import type { SwitchMsisdnResult } from './switch-msisdn.component';

/** The number switcher as a card-style modal over the page that shows the number title. */
@Injectable({ providedIn: 'root' })
export class SwitchMsisdnModal implements NumberSwitcher {
  private readonly modalController = inject(ModalController);

  async open(
    currentMsisdn: string | undefined,
    alternativeMsisdns: readonly unknown[],
    presentingElement: HTMLElement | undefined,
  ): Promise<string | undefined> {
    // Loaded on the first tap: the switcher is not needed to draw the tab.
    const { SwitchMsisdnComponent } = await import('./switch-msisdn.component');
    const modal = await this.modalController.create({
      component: SwitchMsisdnComponent,
      componentProps: { currentMsisdn, alternativeMsisdns: alternativeMsisdns as MsisdnGroup[] },
      presentingElement,
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<SwitchMsisdnResult>();
    return data?.msisdn;
  }
}

import { inject, Injectable } from '@angular/core';
import type { TopupInfo } from '../credit';
import { ModalController } from '../shared/ionic/modal-controller';
import { OnDemandSpendingInfoSheetComponent } from './components/on-demand-spending-info-sheet.component';

/** What the info sheet explains: the amounts it names, and which of its two variants it shows. */
export interface OnDemandSpendingInfo {
  chargingAmount?: number;
  thresholdAmount?: number;
  showWhereToDisableOnDemandSpending: boolean;
  isBasePlan: boolean;
}

/** The base tariff has the id 1; its sheet speaks of using SMS, minutes and data instead of extra services. */
export function isBasePlan(topupInfo: TopupInfo | undefined): boolean {
  return topupInfo?.priceDetails.tariff?.id === 1;
}

/** What the sheet explains for a combination answer: its on-demand amounts, and whether it is the base tariff. */
export function onDemandSpendingInfoOf(info: TopupInfo, showWhereToDisable: boolean): OnDemandSpendingInfo {
  return {
    showWhereToDisableOnDemandSpending: showWhereToDisable,
    chargingAmount: info.hybridTopupConfig.thresholdChargingAmount,
    thresholdAmount: info.hybridTopupConfig.thresholdAmount,
    isBasePlan: isBasePlan(info),
  };
}

/** Opens the explanation of on-demand spending as a sheet; resolves when it closes. */
@Injectable({ providedIn: 'root' })
export class OnDemandSpendingInfoSheet {
  private readonly modals = inject(ModalController);

  async open(info: OnDemandSpendingInfo): Promise<void> {
    const sheet = await this.modals.create({
      component: OnDemandSpendingInfoSheetComponent,
      componentProps: info,
      cssClass: 'sheet-modal auto-height',
      breakpoints: [0, 1],
      initialBreakpoint: 1,
      backdropDismiss: true,
    });
    await sheet.present();
    await sheet.onDidDismiss();
  }
}

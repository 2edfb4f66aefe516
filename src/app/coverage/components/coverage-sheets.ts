/*
 * Creates and presents the modal sheets of the coverage screen. The result sheet is remembered so
 * that a newer answer, a given consent or the end of the owning injector can close it. The cookie
 * details sheet is presented and then left to itself.
 */
import { DestroyRef, inject, Injectable } from '@angular/core';
import { ModalController } from '../../shared/ionic/modal-controller';
import type { AvailableNetworkEntry } from '../map/available-networks';
import { CookieDetailsSheetComponent } from './cookie-details-sheet.component';
import { CoverageResultSheetComponent } from './coverage-result-sheet.component';

/** The coverage map's sheets: the answer without consent (one at a time) and the consent's details. */
@Injectable()
export class CoverageSheets {
  private readonly modals = inject(ModalController);
  /**
   * Set from creation until dismissal; undefined means there is no result sheet to close.
   */
  private resultSheet: HTMLIonModalElement | undefined;
  private isDestroyed = false;

  constructor() {
    // The flag is needed besides closeResult, because a sheet still being created is not yet in
    // resultSheet and cannot be dismissed here.
    inject(DestroyRef).onDestroy(() => {
      this.isDestroyed = true;
      this.closeResult();
    });
  }

  async openResult(address: string | undefined, entries: AvailableNetworkEntry[]): Promise<void> {
    await this.resultSheet?.dismiss();
    const sheet = await this.modals.create({
      component: CoverageResultSheetComponent,
      componentProps: { address, entries },
      breakpoints: [0, 1],
      initialBreakpoint: 1,
      cssClass: ['sheet-modal', 'auto-height', 'check-coverage-result-sheet'],
    });
    // Stored before presenting, so closeResult can already reach it.
    this.resultSheet = sheet;
    // The identity check keeps a late dismissal of an older sheet from clearing the reference to a
    // newer one.
    void sheet.onDidDismiss().then(() => {
      if (this.resultSheet === sheet) this.resultSheet = undefined;
    });
    // The map may have closed while the sheet was made.
    if (this.isDestroyed) return;
    await sheet.present();
  }

  closeResult(): void {
    void this.resultSheet?.dismiss();
  }

  async openCookieDetails(presentingElement: HTMLElement | undefined): Promise<void> {
    // The settings feature is imported on demand, so its code is loaded only when the details are
    // asked for.
    const details = await import('../../settings').then((settings) => settings.loadConsentSettingDetails());
    const sheet = await this.modals.create({
      component: CookieDetailsSheetComponent,
      componentProps: { details },
      breakpoints: [0, 1],
      initialBreakpoint: 1,
      cssClass: ['sheet-modal'],
      presentingElement,
    });
    await sheet.present();
  }
}

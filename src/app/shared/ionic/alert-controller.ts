import { Injectable } from '@angular/core';
import { OverlayBaseController } from '@ionic/angular/common';
import { alertController, type AlertOptions } from '@ionic/core/components';
import { overlayElement } from './overlay-element';

const defineAlert = overlayElement(() => import('@ionic/core/components/ion-alert.js'));

/** Presents alerts; the element loads with the first alert. */
@Injectable({ providedIn: 'root' })
export class AlertController extends OverlayBaseController<AlertOptions, HTMLIonAlertElement> {
  constructor() {
    super(alertController);
  }

  /** Loads the element ahead of the first alert, so that it can open without a connection. */
  prepare(): Promise<void> {
    return defineAlert();
  }

  override async create(options?: AlertOptions): Promise<HTMLIonAlertElement> {
    await defineAlert();
    return super.create(options);
  }
}

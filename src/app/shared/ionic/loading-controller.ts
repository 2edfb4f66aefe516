/*
 * Puts the registration of the loading element ahead of the kit's own `create`, whose options it
 * passes on unchanged.
 */
import { Injectable } from '@angular/core';
import { OverlayBaseController } from '@ionic/angular/common';
import { loadingController, type LoadingOptions } from '@ionic/core/components';
import { overlayElement } from './overlay-element';

const defineLoading = overlayElement(() => import('@ionic/core/components/ion-loading.js'));

/** Presents loading overlays; the element loads with the first one. */
@Injectable({ providedIn: 'root' })
export class LoadingController extends OverlayBaseController<LoadingOptions, HTMLIonLoadingElement> {
  constructor() {
    super(loadingController);
  }

  override async create(options?: LoadingOptions): Promise<HTMLIonLoadingElement> {
    // A load that fails rejects here, so no overlay is made, and the next call tries again.
    await defineLoading();
    return super.create(options);
  }
}

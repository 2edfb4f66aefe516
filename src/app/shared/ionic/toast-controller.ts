import { Injectable } from '@angular/core';
import { OverlayBaseController } from '@ionic/angular/common';
import { toastController, type ToastOptions } from '@ionic/core/components';
import { overlayElement } from './overlay-element';

const defineToast = overlayElement(() => import('@ionic/core/components/ion-toast.js'));

/** Presents toasts; the element loads with the first toast. */
@Injectable({ providedIn: 'root' })
export class ToastController extends OverlayBaseController<ToastOptions, HTMLIonToastElement> {
  constructor() {
    super(toastController);
  }

  /** Loads the element ahead of the first toast, so that it can open without a connection. */
  prepare(): Promise<void> {
    return defineToast();
  }

  override async create(options?: ToastOptions): Promise<HTMLIonToastElement> {
    await defineToast();
    return super.create(options);
  }
}

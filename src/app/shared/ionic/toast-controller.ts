import { Injectable } from '@angular/core';
import { OverlayBaseController } from '@ionic/angular/common';
import { toastController, type ToastOptions } from '@ionic/core/components';
import { overlayElement } from './overlay-element';

const defineToast = overlayElement(() => import('@ionic/core/components/ion-toast.js'));

/**
 * The header of the screen in front: the last one drawn, which is the top modal's when one is open. Large titles
 * that collapse into it and the headers of pages set aside are not it.
 */
function headerInFront(): HTMLElement | undefined {
  return [...document.querySelectorAll<HTMLElement>('ion-header:not([collapse="condense"])')]
    .filter((header) => {
      if (header.closest('.ion-page-hidden, .ion-page-invisible')) return false;
      const box = header.getBoundingClientRect();
      return box.width > 0 && box.height > 0;
    })
    .at(-1);
}

/**
 * Presents toasts; the element loads with the first toast. A toast at the top sits below the header in front, so it
 * never covers the back, close and cancel buttons there.
 */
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
    const anchor = options?.position === 'top' && options.positionAnchor === undefined ? headerInFront() : undefined;
    return super.create(anchor ? { ...options, positionAnchor: anchor } : options);
  }
}

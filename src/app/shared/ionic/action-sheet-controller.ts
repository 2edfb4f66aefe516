/*
 * Wraps the kit's action sheet controller as an application-wide Angular service, putting the
 * element's load in front of the inherited `create`.
 */
import { Injectable } from '@angular/core';
import { OverlayBaseController } from '@ionic/angular/common';
import { actionSheetController, type ActionSheetOptions } from '@ionic/core/components';
import { overlayElement } from './overlay-element';

const defineActionSheet = overlayElement(() => import('@ionic/core/components/ion-action-sheet.js'));

/** Presents action sheets; the element loads with the first sheet. */
@Injectable({ providedIn: 'root' })
export class ActionSheetController extends OverlayBaseController<ActionSheetOptions, HTMLIonActionSheetElement> {
  constructor() {
    super(actionSheetController);
  }

  override async create(options?: ActionSheetOptions): Promise<HTMLIonActionSheetElement> {
    // Awaited first: if this rejects, `create` rejects with it and the base class is not called.
    await defineActionSheet();
    return super.create(options);
  }
}

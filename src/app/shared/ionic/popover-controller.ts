/*
 * Adds two things to the kit's own `create`: the wait for the popover element's registration, and
 * the delegate through which the kit builds an Angular component inside it.
 */
import { EnvironmentInjector, inject, Injectable, Injector } from '@angular/core';
import { AngularDelegate, OverlayBaseController, type PopoverOptions } from '@ionic/angular/common';
import { popoverController } from '@ionic/core/components';
import { overlayElement } from './overlay-element';

const definePopover = overlayElement(() => import('@ionic/core/components/ion-popover.js'));

/** Presents Angular components as popovers, created in this app's injectors (or the one passed in the options). */
@Injectable({ providedIn: 'root' })
export class PopoverController extends OverlayBaseController<PopoverOptions, HTMLIonPopoverElement> {
  private readonly angularDelegate = inject(AngularDelegate);
  private readonly injector = inject(Injector);
  private readonly environmentInjector = inject(EnvironmentInjector);

  constructor() {
    super(popoverController);
  }

  override async create(options: PopoverOptions): Promise<HTMLIonPopoverElement> {
    await definePopover();
    // The caller's injector is meant for the delegate alone, so it is kept out of the options
    // passed on.
    const { injector, ...rest } = options;
    // The delegate follows the spread and so replaces one given in the options.
    return super.create({
      ...rest,
      delegate: this.angularDelegate.create(this.environmentInjector, this.injector, 'popover', injector),
    });
  }
}

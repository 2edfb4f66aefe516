import { EnvironmentInjector, inject, Injectable, Injector, type Type } from '@angular/core';
import { AngularDelegate, type ModalOptions, OverlayBaseController } from '@ionic/angular/common';
import { modalController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-modal.js';
import type { ModalInputs } from './modal-inputs';

/** The kit's options, with the properties handed to the component checked against its signal inputs. */
export type ModalOptionsFor<C> = Omit<ModalOptions, 'component' | 'componentProps'> & {
  component: Type<C>;
  componentProps?: ModalInputs<C>;
};

/** Presents Angular components as modals, created in this app's injectors (or the one passed in the options). */
@Injectable({ providedIn: 'root' })
export class ModalController extends OverlayBaseController<ModalOptions, HTMLIonModalElement> {
  private readonly angularDelegate = inject(AngularDelegate);
  private readonly injector = inject(Injector);
  private readonly environmentInjector = inject(EnvironmentInjector);

  constructor() {
    super(modalController);
    defineCustomElement();
  }

  override create<C>(options: ModalOptionsFor<C>): Promise<HTMLIonModalElement> {
    const { injector, ...rest } = options;
    return super.create({
      ...rest,
      delegate: this.angularDelegate.create(this.environmentInjector, this.injector, 'modal', injector),
    });
  }
}

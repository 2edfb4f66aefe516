import { EnvironmentInjector, inject, Injectable, Injector, type Type } from '@angular/core';
import { AngularDelegate, type ModalOptions, OverlayBaseController } from '@ionic/angular/common';
import { modalController } from '@ionic/core/components';
import type { ModalInputs } from './modal-inputs';
import { overlayElement } from './overlay-element';

const defineModal = overlayElement(() => import('@ionic/core/components/ion-modal.js'));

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
  }

  /** Loads the element ahead of the first modal, so that it can open without a connection. */
  prepare(): Promise<void> {
    return defineModal();
  }

  override async create<C>(options: ModalOptionsFor<C>): Promise<HTMLIonModalElement> {
    await defineModal();
    const { injector, ...rest } = options;
    return super.create({
      ...rest,
      delegate: this.angularDelegate.create(this.environmentInjector, this.injector, 'modal', injector),
    });
  }
}

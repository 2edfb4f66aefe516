import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, ElementRef, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { PageHeaderComponent } from '../shared/components/page-header.component';
import { IonButtonElement } from '../shared/ionic/ion-button-element.directive';
import { IonContentElement } from '../shared/ionic/ion-content-element.directive';
import { IonHeaderElement } from '../shared/ionic/ion-header-element.directive';
import { ModalController } from '../shared/ionic/modal-controller';

/**
 * A host page for the browser tests of the live chat: its button opens the chat modal with the address in the
 * query's `chatUrl`, as the help centre opens it. Part of the browser-test build only.
 */
@Component({
  selector: 'qn-live-chat-host',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [IonHeaderElement, PageHeaderComponent, IonContentElement, IonButtonElement],
  template: `
    <ion-header qn-page-header titleText="Chat" />
    <ion-content class="ion-padding">
      <ion-button class="open-chat" expand="block" (click)="openChat()">Open chat</ion-button>
    </ion-content>
  `,
})
export class LiveChatHostPage {
  private readonly modals = inject(ModalController);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly chatUrl = inject(ActivatedRoute).snapshot.queryParamMap.get('chatUrl') ?? '';

  protected async openChat(): Promise<void> {
    const { loadChatPage } = await import('../contact');
    const modal = await this.modals.create({
      component: await loadChatPage(),
      componentProps: { chatUrl: this.chatUrl },
      presentingElement: this.host.nativeElement,
      backdropDismiss: false,
      // The chat closes only by its own question, which can end the conversation first.
      canDismiss: (_data?: unknown, role?: string) => Promise.resolve(role !== 'gesture'),
    });
    await modal.present();
  }
}

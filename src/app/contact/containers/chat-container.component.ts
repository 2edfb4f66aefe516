/*
 * Shows a web chat page in an iframe and exchanges window messages with it. The `chatUrl` input
 * passes through `trustedChatFrame`, whose result feeds the template and supplies the origin for
 * both directions of messaging. Incoming events go from the window listener through
 * `isChatPageMessage` to `onMessage`, which keeps the reported status or starts a download. A
 * confirmed close and an unload both call `endChatConversation()`, which depends on that status
 * and clears it after posting. The listeners and the back-button subscription are made in the
 * constructor and last until the component is destroyed.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  DestroyRef,
  DOCUMENT,
  type ElementRef,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { Platform } from '@ionic/angular/common';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { closeCircle } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { ENVIRONMENT } from '../../core/config/config.tokens';
import { BasePage } from '../../shared/base-page/base-page';
import { PageHeaderComponent } from '../../shared/components/page-header.component';
import { ActionSheetController } from '../../shared/ionic/action-sheet-controller';
import { IonContentElement } from '../../shared/ionic/ion-content-element.directive';
import { IonHeaderElement } from '../../shared/ionic/ion-header-element.directive';
import { IonSpinnerElement } from '../../shared/ionic/ion-spinner-element.directive';
import { ModalController } from '../../shared/ionic/modal-controller';
import { chatDevelopmentOrigin, isChatPageMessage, trustedChatFrame } from '../chat-frame';
import { chatLoaderMessage, ChatLoaderMessageType } from '../chat-loader-message';
import { FileUtility, withoutPort } from '../file.utility';

/** Above the processes' handler: back asks whether to end the chat instead of leaving the modal. */
const BACK_BUTTON_PRIORITY = 101;

/**
 * The provider's chat page in a frame, as a card modal that closes only through `closeChat()`. It hears the page's
 * status and downloads, and asks the page to end a running conversation when it closes or the app unloads.
 */
@Component({
  selector: 'qn-chat-container',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  providers: [FileUtility],
  imports: [IonHeaderElement, PageHeaderComponent, IonContentElement, IonSpinnerElement, TranslatePipe],
  template: `
    <ion-header
      qn-page-header
      translucent
      titleText="Live Chat"
      closeButton
      [closeIcon]="closeCircle"
      (closeRequested)="closeChat()"
    />
    <ion-content fullscreen [scrollY]="false">
      @if (chatFrame(); as frame) {
        @if (!isChatLoaded()) {
          <div class="chat-loading"><ion-spinner /></div>
        }
        <iframe
          #chatFrame
          class="pellora-chat-host"
          title="Live Chat"
          [src]="frame.src"
          (load)="onChatLoaded()"
        ></iframe>
      } @else {
        <p class="chat-unavailable ion-padding">{{ 'generic_error' | translate }}</p>
      }
    </ion-content>
  `,
  styles: `
    .chat-loading {
      position: absolute;
      inset: 0;
      display: flex;
      align-items: center;
      justify-content: center;
    }
    .pellora-chat-host {
      display: block;
      width: 100%;
      height: 100%;
      border: none;
      pointer-events: all;
    }
    .chat-unavailable {
      text-align: center;
    }
  `,
})
export class ChatContainerComponent extends BasePage {
  private readonly modalController = inject(ModalController);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly translate = inject(TranslateService);
  private readonly fileUtility = inject(FileUtility);
  private readonly sanitizer = inject(DomSanitizer);
  /**
   * Lets the gate admit a local chat page in development; the tests frame a loopback address with
   * `production: false` and get none with true.
   */
  private readonly developmentOrigin = chatDevelopmentOrigin(inject(ENVIRONMENT));
  private readonly appOrigin = inject(DOCUMENT).location.origin;
  /**
   * Undefined while the template shows the error text instead of the iframe, so readers use `?.`.
   * Its `contentWindow` identifies the sender of a message and receives the exit request.
   */
  private readonly frame = viewChild<ElementRef<HTMLIFrameElement>>('chatFrame');

  /** The chat page address, set by the opener. */
  readonly chatUrl = input<string>('');

  readonly className = 'Chat';
  /**
   * Turns true at the frame's first load event, which removes the spinner.
   */
  readonly isChatLoaded = signal(false);
  /** The page's last reported status; "Started" while a conversation runs. */
  chatStatus: string | undefined;

  protected readonly closeCircle = closeCircle;
  /** Only an address the frame gate admits is shown, and its origin is the only one heard and posted to. */
  protected readonly chatFrame = computed(() =>
    trustedChatFrame(this.chatUrl(), this.developmentOrigin, this.sanitizer, this.appOrigin),
  );

  /**
   * True from the request for a close sheet until that sheet is gone or has failed; the template
   * does not read it, so it need not be a signal.
   */
  private sheetOpen = false;

  /**
   * The handlers are local constants because adding and removing a listener need the same function
   * reference. The `inject()` calls have to run here, within the injection context.
   */
  constructor() {
    super();
    // `defaultView` is null for a document without a window, hence the `?.` below.
    const window = inject(DOCUMENT).defaultView;
    // Frame and window are read anew for each event: while the constructor runs, `chatUrl` still
    // has its default and no iframe is rendered.
    const onWindowMessage = (event: MessageEvent): void => {
      if (isChatPageMessage(event, this.chatFrame(), this.frame()?.nativeElement.contentWindow)) {
        this.onMessage(event.data);
      }
    };
    // Cancelling this event lets the browser ask before leaving. That happens whatever the status
    // is, while the exit request is sent only during a running conversation.
    const onBeforeUnload = (event: BeforeUnloadEvent): void => {
      event.preventDefault();
      this.endChatConversation();
    };
    window?.addEventListener('message', onWindowMessage);
    window?.addEventListener('beforeunload', onBeforeUnload);
    const backButton = inject(Platform).backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () => {
      void this.closeChat();
    });
    inject(DestroyRef).onDestroy(() => {
      window?.removeEventListener('message', onWindowMessage);
      window?.removeEventListener('beforeunload', onBeforeUnload);
      backButton.unsubscribe();
    });
  }

  onChatLoaded(): void {
    this.isChatLoaded.set(true);
  }

  /**
   * The fields come from another page and are untyped, so each one that is used as a string is
   * checked first. A status of "Started" is stored and makes a later close post the exit request;
   * a following "Finished" replaces it, and the close then posts nothing.
   */
  onMessage(data: unknown): void {
    const message = chatLoaderMessage(data);
    switch (message.type) {
      // Ignored on purpose: without this case the greeting would reach the default branch and be
      // logged as unhandled.
      case ChatLoaderMessageType.Hello:
        return;
      case ChatLoaderMessageType.ChatStatus:
        // A status that is not a string clears the previous one instead of leaving "Started" in
        // force.
        this.chatStatus = typeof message['status'] === 'string' ? message['status'] : undefined;
        return;
      case ChatLoaderMessageType.FileDownload:
        if (typeof message['url'] === 'string') {
          void this.handleFileDownload(
            message['url'],
            typeof message['name'] === 'string' ? message['name'] : undefined,
          );
        }
        return;
      case ChatLoaderMessageType.ChatMessage: {
        // The customer's words stay out of the log: they may hold a PIN or a password typed for the agent.
        const { direction, message: text, messageType, sender } = message;
        // Of the text just its length is logged: "my PIN is 1234" appears as `(14 characters)`,
        // and a text that is no string counts as 0.
        console.log(
          'Chat message:',
          direction,
          `(${typeof text === 'string' ? text.length : 0} characters)`,
          messageType,
          sender,
        );
        return;
      }
      default:
        // Logs the type alone, since an unknown message may carry the customer's words in any
        // other field.
        console.log(
          'Unhandled chat page message:',
          typeof message['type'] === 'string' ? message['type'] : 'without type',
        );
    }
  }

  /**
   * `withoutPort` drops a port such as `:8443` after the host and leaves a `12:30` in the query
   * alone. The download may yield no file, for instance when the browser took it over, and then
   * there is nothing to open.
   */
  async handleFileDownload(url: string, name: string | undefined): Promise<void> {
    const file = await this.fileUtility.download(withoutPort(url), name);
    if (file?.fileUrl) {
      await this.fileUtility.open(file.fileUrl, file.downloadId);
    }
  }

  async closeChat(): Promise<void> {
    // The close button and the back button share one sheet.
    if (this.sheetOpen) {
      return;
    }
    // Set before the first await, so a second request in the same tick already finds it.
    this.sheetOpen = true;
    try {
      const texts = await firstValueFrom(this.translate.get(['do_you_really_want_to_end_the_chat', 'end_chat', 'no']));
      const sheet = await this.actionSheets.create({
        header: texts['do_you_really_want_to_end_the_chat'],
        translucent: true,
        buttons: [
          {
            text: texts['end_chat'],
            role: 'destructive',
            // The order matters: the exit request needs the iframe's window, which goes away with
            // the modal.
            handler: () => {
              this.endChatConversation();
              void this.modalController.dismiss();
            },
          },
          { text: texts['no'], role: 'cancel' },
        ],
      });
      await sheet.present();
      // Waiting for the dismissal keeps `sheetOpen` true while the sheet shows; without it the
      // next back press would stack a second sheet.
      await sheet.onDidDismiss();
    } catch (error) {
      // After a failure the chat stays open, and the released flag lets the user try again.
      console.error('Could not ask whether to end the chat:', error);
    } finally {
      this.sheetOpen = false;
    }
  }

  endChatConversation(): void {
    const frame = this.chatFrame();
    const frameWindow = this.frame()?.nativeElement.contentWindow;
    if (this.chatStatus !== 'Started' || !frame || !frameWindow) {
      return;
    }
    // Naming the target origin makes the browser drop the message if the frame has meanwhile moved
    // to another origin.
    frameWindow.postMessage({ type: ChatLoaderMessageType.ChatAction, action: 'Exit' }, frame.origin);
    // Asked once: an unload after the close must not ask again.
    this.chatStatus = undefined;
  }
}

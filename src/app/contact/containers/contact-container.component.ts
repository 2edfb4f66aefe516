/*
 * Shows the help page and opens the feedback form and the live chat from it. The facade's streams
 * become signals, computed rows are derived from them, and the template leaves out a contact block
 * while its signal has nothing to show. Meanwhile the constructor starts collecting app, device
 * and session data for the mail body, and the service mail links are recomputed once it is set.
 * Both modals go through presentModal, which isModalOpen guards; the chat first asks in an action
 * sheet and then waits for its address under a flag of its own, isChatPending.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  DestroyRef,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { combineLatest, filter, firstValueFrom } from 'rxjs';
import { SessionFacade } from '../../auth';
import { AnalyticsUtility } from '../../core/analytics/analytics.utility';
import { BrowserUtility } from '../../core/browser/browser.utility';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { DeviceInformation } from '../../core/native/device-information';
import { anyLoading } from '../../shared/base-page/any-loading';
import { BasePage } from '../../shared/base-page/base-page';
import { PageHeaderComponent } from '../../shared/components/page-header.component';
import { ActionSheetController } from '../../shared/ionic/action-sheet-controller';
import { IonContentElement } from '../../shared/ionic/ion-content-element.directive';
import { IonHeaderElement } from '../../shared/ionic/ion-header-element.directive';
import { IonRouterOutlet } from '../../shared/ionic/ion-router-outlet.component';
import { ModalController } from '../../shared/ionic/modal-controller';
import { type ContactLinkRow, ContactLinkListComponent } from '../components/contact-link-list.component';
import { HelpFeedbackCardComponent } from '../components/help-feedback-card.component';
import { LiveChatCardComponent } from '../components/live-chat-card.component';
import { MainContactCardComponent } from '../components/main-contact-card.component';
import { type AppIdentity, mailBody } from '../models/mail-body';
import { ContactFacade } from '../store/contact.facade';

const LOADING_SETTLE_MS = 300;

// Swiping a card down would end a chat or lose a typed text; the modals close by their own buttons.
const refuseGesture = (_data?: unknown, role?: string): Promise<boolean> => Promise.resolve(role !== 'gesture');

/** The page the help centre goes back to: the tab it was opened from, or the sign-in. */
function backHrefFor(url: string): string {
  // Query and fragment are cut off so that only the path is compared: '/tabs/personal/help?x=1'
  // becomes '/tabs/personal/help' and gives '/tabs/personal'. split returns at least one element,
  // which is why the assertion holds.
  const path = url.split(/[?#]/)[0]!;
  for (const tab of ['/tabs/personal', '/tabs/dashboard']) {
    // The added slash demands a page below the tab. '/tabs/personalised' does not match
    // '/tabs/personal/', and neither does the bare tab address; both fall through to the sign-in.
    if (path.startsWith(`${tab}/`)) {
      return tab;
    }
  }
  return '/login/user';
}

/** The help centre: hotlines, live chat, e-mail, answers and feedback, and the operator's contact data. */
@Component({
  selector: 'qn-contact-container',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    IonHeaderElement,
    IonContentElement,
    PageHeaderComponent,
    ContactLinkListComponent,
    LiveChatCardComponent,
    HelpFeedbackCardComponent,
    MainContactCardComponent,
  ],
  template: `
    <ion-header
      qn-page-header
      titleKey="help_center"
      backButton="stack"
      [backHref]="backHref"
      [loading]="isContainerLoading()"
    />
    <ion-content [fullscreen]="true">
      <ion-header qn-page-header collapse="condense" titleKey="help_center" />
      @if (hotlineRows(); as rows) {
        <qn-contact-link-list
          header="hotlines"
          [rows]="rows"
          [brandNameParam]="brandNameParam"
          (rowClicked)="trackEvent('serviceline_click', { serviceLine: $event })"
        />
      }
      @if (isLiveChatAvailable() && liveChat(); as chat) {
        <qn-live-chat-card [liveChat]="chat" [status]="pelloraChatStatus()" (openChat)="openLiveChat()" />
      }
      @if (emailRows(); as rows) {
        <qn-contact-link-list
          header="email"
          [rows]="rows"
          [brandNameParam]="brandNameParam"
          (rowClicked)="trackEvent('serviceemail_click', { serviceEmail: $event })"
        />
      }
      <qn-help-feedback-card
        [showsChatbot]="showsChatbot"
        (openFaqs)="openFaqs()"
        (openChatbot)="openChatbot()"
        (openFeedback)="openFeedbackModal()"
      />
      @if (mainContact(); as main) {
        <qn-main-contact-card
          [mainContact]="main"
          [emailHref]="mailto(main.email.emailAddress)"
          (emailClicked)="trackEvent('maincontact_email_click', { mainContactEmail: $event })"
        />
        @if (salesPartnerRows(); as rows) {
          <qn-contact-link-list
            [header]="salesPartner"
            [translateHeader]="false"
            [rows]="rows"
            [brandNameParam]="brandNameParam"
            (rowClicked)="trackEvent('salepartner_contact_click', { salesPartnerContact: $event })"
          />
        }
      }
    </ion-content>
  `,
})
export class ContactContainerComponent extends BasePage {
  override readonly className = 'Contact';
  private readonly contact = inject(ContactFacade);
  private readonly session = inject(SessionFacade);
  private readonly config = inject(MVNO_CONFIG);
  private readonly analytics = inject(AnalyticsUtility);
  private readonly browser = inject(BrowserUtility);
  private readonly deviceInformation = inject(DeviceInformation);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly modalController = inject(ModalController);
  private readonly translate = inject(TranslateService);
  /**
   * Without a surrounding outlet this is null, and the modals are then created with
   * presentingElement undefined.
   */
  private readonly routerOutlet = inject(IonRouterOutlet, { optional: true });
  private readonly destroyRef = inject(DestroyRef);

  readonly faqsUrl = '/redirect_faqs';
  readonly chatbotUrl = '/redirect_faqs#chatbot';
  protected readonly brandNameParam = { brandName: this.config.brandName };
  protected readonly salesPartner = this.config.salesPartner;
  protected readonly showsChatbot = this.config.mvnoShortName === 'RYXSI';
  /**
   * Read once while the page is constructed, so the target stays the one that fits the address at
   * that moment, whatever the router does later.
   */
  protected readonly backHref = backHrefFor(inject(Router).url);

  /**
   * combineLatest emits nothing until both facades have reported, so the initial value keeps the
   * header from showing a loading state before that.
   */
  protected readonly isContainerLoading = toSignal(
    combineLatest([this.contact.isContainerLoading$, this.session.isContainerLoading$]).pipe(
      anyLoading(LOADING_SETTLE_MS),
    ),
    { initialValue: false },
  );
  private readonly serviceLines = toSignal(this.contact.serviceLines$);
  private readonly serviceEmails = toSignal(this.contact.serviceEmails$);
  protected readonly mainContact = toSignal(this.contact.mainContact$);
  protected readonly liveChat = toSignal(this.contact.liveChat$);
  protected readonly isLiveChatAvailable = toSignal(this.contact.isLiveChatAvailable$, { initialValue: false });
  protected readonly pelloraChatStatus = toSignal(this.contact.pelloraChatStatus$);

  // One modal at a time: a second tap while one opens or shows opens nothing.
  private isModalOpen = false;
  // A chat still waiting for its address; it holds no modal's place, so the feedback form stays open to tap.
  private isChatPending = false;

  /** Built once per page, after the platform has answered (or failed) both questions. */
  readonly defaultEmailBody = signal<string | undefined>(undefined);

  /**
   * An empty list turns into undefined through nonEmpty, because an empty array is truthy and
   * would let the template draw a header without rows. The || also replaces an empty alternative
   * description, which ?? would keep.
   */
  protected readonly hotlineRows = computed(() =>
    nonEmpty(
      this.serviceLines()?.map((line) => ({
        id: line.phone,
        title: line.titleTranslationKey,
        description: line.alternativeDescription || line.descriptionTranslationKey,
        links: [{ href: `tel:${line.phone}`, text: line.phone }],
      })),
    ),
  );

  /**
   * Calling mailto here reads the defaultEmailBody signal, so the rows are computed again with the
   * body in their links as soon as it is set.
   */
  protected readonly emailRows = computed(() =>
    nonEmpty(
      this.serviceEmails()?.map((email) => ({
        id: email.emailAddress,
        title: email.titleTranslationKey,
        description: email.alternativeDescription || email.descriptionTranslationKey,
        links: [{ href: this.mailto(email.emailAddress), text: email.emailAddress }],
      })),
    ),
  );

  /**
   * A partner gets up to two links, the phone before the address: one with only a phone has a
   * single tel link and the phone as its id. With neither, the links are empty and the id is an
   * empty string.
   */
  protected readonly salesPartnerRows = computed((): ContactLinkRow[] | undefined => {
    const partners = this.mainContact()?.salesPartnerContact ?? [];
    // A list without an offered partner would be a header over an empty card.
    const offered = partners
      .filter((partner) => partner.isAvailable)
      .map((partner) => ({
        id: partner.emailAddress || partner.phone || '',
        title: partner.titleTranslationKey,
        description: partner.alternativeDescription || partner.descriptionTranslationKey,
        links: [
          ...(partner.phone ? [{ href: `tel:${partner.phone}`, text: partner.phone }] : []),
          // A partner's address gets no body: the partner does not serve the app.
          ...(partner.emailAddress ? [{ href: `mailto:${partner.emailAddress}`, text: partner.emailAddress }] : []),
        ],
      }));
    return nonEmpty(offered);
  });

  constructor() {
    super();
    // Not awaited, since a constructor cannot wait. The page renders at once and its mail links
    // work without a body until this finishes.
    void this.buildEmailBody();
  }

  override loadData(): void {
    // Nothing comes back from this call; the page learns of contact data through the facade's
    // streams above.
    this.contact.getMvnoContactDetails();
  }

  /** A service address's mail link; it carries the body once that is built. */
  protected mailto(address: string): string {
    // The body is joined on without a separator, so the string from mailBody has to bring its own
    // '?' to form a valid link.
    return `mailto:${address}${this.defaultEmailBody() ?? ''}`;
  }

  trackEvent(name: string, parameters?: Record<string, string>): void {
    this.analytics.logEvent(name, parameters);
  }

  openFaqs(): void {
    this.trackEvent('faqs_click');
    void this.browser.openInBrowser(this.faqsUrl, false, 'in-app');
  }

  openChatbot(): void {
    this.trackEvent('chatbot_click');
    void this.browser.openInBrowser(this.chatbotUrl, false, 'in-app');
  }

  async openFeedbackModal(): Promise<void> {
    // Logged before presentModal decides, so a tap that opens nothing because a modal is already
    // up still counts.
    this.trackEvent('feedback_click');
    await this.presentModal(async () => {
      // Importing inside the callback loads the form's code when it is first needed, and puts a
      // failed load under presentModal's catch.
      const { ShareFeedbackModalComponent } = await import('./share-feedback-modal.component');
      return this.modalController.create({
        component: ShareFeedbackModalComponent,
        componentProps: { base64Screenshot: undefined },
        presentingElement: this.routerOutlet?.nativeEl,
        canDismiss: refuseGesture,
      });
    });
  }

  async openLiveChat(): Promise<void> {
    // Waits for the language's table, so that the sheet shows its texts and not the bare keys.
    const texts = await firstValueFrom(this.translate.get(['connect_to_agent_now', 'yes', 'abort']));
    // The 'yes' handler discards startChat's promise with void, so the sheet is not handed a
    // promise that may stay pending until an address arrives.
    const sheet = await this.actionSheets.create({
      header: texts['connect_to_agent_now'],
      translucent: true,
      cssClass: 'live-chat-action-sheet',
      buttons: [
        { text: texts['yes'], handler: () => void this.startChat() },
        { text: texts['abort'], role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  // A chat offered without its address yet opens as soon as the address arrives, unless the page is gone by then.
  private async startChat(): Promise<void> {
    this.trackEvent('livechat_click');
    // Confirming again while the first request still waits must not start a second wait, or one
    // address would lead to two attempts to open the chat.
    if (this.isChatPending) {
      return;
    }
    this.isChatPending = true;
    let chatUrl: string;
    try {
      // Empty and missing addresses are skipped. When the page is destroyed, takeUntilDestroyed
      // completes the stream, firstValueFrom rejects because no value came, and the catch ends the
      // method without opening a chat. An error from the stream ends the same way.
      chatUrl = await firstValueFrom(
        this.contact.pelloraChatUrl$.pipe(
          filter((url): url is string => !!url),
          takeUntilDestroyed(this.destroyRef),
        ),
      );
    } catch {
      return;
    } finally {
      // Runs after the catch's return as well, so the flag cannot stay set. From here on
      // isModalOpen takes over the guarding.
      this.isChatPending = false;
    }
    await this.presentModal(async () => {
      const { ChatContainerComponent } = await import('./chat-container.component');
      return this.modalController.create({
        component: ChatContainerComponent,
        componentProps: { chatUrl },
        presentingElement: this.routerOutlet?.nativeEl,
        backdropDismiss: false,
        canDismiss: refuseGesture,
      });
    });
  }

  /**
   * Takes a factory rather than a finished modal, so that nothing is imported or created when
   * another modal already holds the place.
   */
  private async presentModal(create: () => Promise<HTMLIonModalElement>): Promise<void> {
    if (this.isModalOpen) {
      return;
    }
    // Set before the first await. If it were set after create, a second tap during the import
    // would pass the check above.
    this.isModalOpen = true;
    try {
      const modal = await create();
      // Subscribed before presenting and not awaited: the method ends once the modal is shown,
      // while the place is freed only when the modal has been dismissed.
      void modal.onDidDismiss().then(() => (this.isModalOpen = false));
      await modal.present();
    } catch (error) {
      // A failed import, creation or presentation leaves no modal whose dismissal could clear the
      // flag, so it is cleared here and the next tap can try again.
      this.isModalOpen = false;
      console.error('Could not open the modal', error);
    }
  }

  private async buildEmailBody(): Promise<void> {
    // Both questions are asked at the same time, and the body waits for the slower answer.
    const [info, serviceId] = await Promise.all([
      this.deviceInformation.appInfo(),
      this.deviceInformation.deviceIdentifier(),
    ]);
    // Both or nothing: half an identity would read as a device of another app version.
    const identity: AppIdentity | undefined =
      info && serviceId ? { appVersionName: info.version, appVersionCode: info.build, serviceId } : undefined;
    // Takes the session's first value only, so a later change of session does not alter a body
    // already built.
    const msisdn = await firstValueFrom(this.session.current$);
    this.defaultEmailBody.set(mailBody(identity, msisdn));
  }
}

/**
 * A const arrow function is not hoisted, yet the class above may use it: the computed callbacks
 * run when a signal is read, after the module has been evaluated.
 */
const nonEmpty = <T>(list: T[] | undefined): T[] | undefined => (list && list.length > 0 ? list : undefined);

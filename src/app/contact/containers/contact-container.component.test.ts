/*
 * Renders the contact page on a fake store facade and checks what it shows, links to, opens and
 * reports to analytics. The facade's changing values are subjects, so a case pushes a value with
 * `next` and redraws to see the effect. Created sheets and modals are recorded as their plain
 * options, and a case plays the user by calling a recorded button handler or `canDismiss` itself.
 * The chat cases all start that way: a click on the item, "yes" on the sheet, then an address that
 * arrives later, too late or while something else is open.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, of } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { SessionFacade } from '../../auth';
import { AnalyticsUtility } from '../../core/analytics/analytics.utility';
import { BrowserUtility } from '../../core/browser/browser.utility';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { mvnoConfig } from '../../core/config/mvno-config';
import type { TenantCode } from '../../core/config/mvno-config.model';
import { DeviceInformation } from '../../core/native/device-information';
import { APP } from '../../core/native/standard-plugins';
import { ActionSheetController } from '../../shared/ionic/action-sheet-controller';
import { ModalController } from '../../shared/ionic/modal-controller';
import { provideIonic } from '../../shared/ionic/provide-ionic';
import type { ChatStatus } from '../models/chat-status';
import type { LiveChat, MainContact, ServiceLine } from '../models/contact-details';
import { ContactFacade } from '../store/contact.facade';
import { ChatContainerComponent } from './chat-container.component';
import { ContactContainerComponent } from './contact-container.component';

/**
 * No translations are loaded, so keys such as `chat_title` appear on the page unchanged and the
 * cases search for them.
 */
const liveChat: LiveChat = { isAvailable: true, title: 'chat_title', description: 'chat_description' };
const line = (change: Partial<ServiceLine> = {}): ServiceLine => ({
  phone: '+43 677 12345000',
  titleTranslationKey: 'service_hotline',
  descriptionTranslationKey: 'service_hotline_opening_hours',
  isAvailable: true,
  ...change,
});
/**
 * The separator of 33 hyphens in the mail body; URL encoding leaves hyphens as they are, so it can
 * be compared literally.
 */
const rule = '-'.repeat(33);

interface Options {
  tenant?: TenantCode;
  msisdn?: string;
  appInfo?: { version: string; build: string };
  serviceId?: string;
}

/**
 * Without options the page is the signed-out one of the default tenant, with no app information
 * and no device identifier.
 */
function setup({ tenant = 'RYXAT', msisdn, appInfo, serviceId }: Options = {}) {
  // Behaviour subjects replay their current value on subscription, so the first render already has
  // data. Chat address and chat status start as undefined, meaning that nothing has arrived yet.
  const contact = {
    isContainerLoading$: of(false),
    serviceLines$: new BehaviorSubject<ServiceLine[] | undefined>([line()]),
    serviceEmails$: new BehaviorSubject(mvnoConfig.contactInfo.serviceEmails),
    mainContact$: new BehaviorSubject<MainContact | undefined>(mvnoConfig.contactInfo.mainContact),
    liveChat$: new BehaviorSubject<LiveChat | undefined>(liveChat),
    isLiveChatAvailable$: new BehaviorSubject(true),
    pelloraChatUrl$: new BehaviorSubject<string | undefined>(undefined),
    pelloraChatStatus$: new BehaviorSubject<ChatStatus | undefined>(undefined),
    getMvnoContactDetails: vi.fn(),
  };
  const sheets: { header?: string; buttons: { text: string; role?: string; handler?: () => void }[] }[] = [];
  // Holds the options of each created modal in order; its length tells how many were opened.
  const modals: Record<string, unknown>[] = [];
  const present = vi.fn(async () => undefined);
  // Never settles, so a modal opened in a case counts as open until the case ends.
  const onDidDismiss = () => new Promise(() => undefined);
  const browser = { openInBrowser: vi.fn(async () => true) };
  const analytics = { setScreenName: vi.fn(), logEvent: vi.fn() };
  TestBed.configureTestingModule({
    imports: [ContactContainerComponent],
    providers: [
      provideIonic(),
      provideRouter([]),
      provideTranslateService(),
      { provide: MVNO_CONFIG, useValue: { ...mvnoConfig, mvnoShortName: tenant } },
      { provide: ContactFacade, useValue: contact },
      { provide: SessionFacade, useValue: { current$: of(msisdn), isContainerLoading$: of(false) } },
      {
        provide: DeviceInformation,
        useValue: { appInfo: async () => appInfo, deviceIdentifier: async () => serviceId },
      },
      { provide: BrowserUtility, useValue: browser },
      { provide: AnalyticsUtility, useValue: analytics },
      {
        provide: ActionSheetController,
        useValue: { create: async (options: (typeof sheets)[number]) => (sheets.push(options), { present }) },
      },
      {
        provide: ModalController,
        useValue: {
          // The comma expression records the options first and then returns the overlay object.
          create: async (options: Record<string, unknown>) => (modals.push(options), { present, onDidDismiss }),
        },
      },
      { provide: APP, useValue: () => ({ addListener: vi.fn(async () => ({ remove: vi.fn() })) }) },
    ],
  });
  const fixture = TestBed.createComponent(ContactContainerComponent);
  fixture.detectChanges();
  const host: HTMLElement = fixture.nativeElement;
  // Waits for pending work before redrawing, so that results of resolved promises reach the page.
  const render = async (): Promise<void> => {
    await fixture.whenStable();
    fixture.detectChanges();
  };
  // Returns the first item that contains the text, or undefined, which the cases also use to prove
  // absence. `href` and `disabled` are read as element properties, hence the widened type.
  const item = (text: string) =>
    [...host.querySelectorAll('ion-item')].find((element) => element.textContent?.includes(text)) as
      (HTMLElement & { href?: string; disabled?: boolean }) | undefined;
  return { fixture, host, contact, sheets, modals, browser, analytics, render, item };
}

describe('ContactContainerComponent', () => {
  // The rows run on the same configuration apart from the tenant's short name, so that name alone
  // must account for the different item, target and event.
  it.each([
    {
      tenant: 'RYXSI' as const,
      shows: 'chatbot',
      hides: 'questions_answers',
      opens: '/redirect_faqs#chatbot',
      event: 'chatbot_click',
    },
    {
      tenant: 'RYXAT' as const,
      shows: 'questions_answers',
      hides: 'chatbot',
      opens: '/redirect_faqs',
      event: 'faqs_click',
    },
    {
      tenant: 'NKV' as const,
      shows: 'questions_answers',
      hides: 'chatbot',
      opens: '/redirect_faqs',
      event: 'faqs_click',
    },
  ])(
    '$tenant shows "$shows" and no "$hides"; it opens $opens without session in the in-app browser',
    ({ tenant, shows, hides, opens, event }) => {
      const { item, browser, analytics } = setup({ tenant });
      expect(item(hides)).toBeUndefined();
      // The non-null assertion doubles as a check: if the expected item is not rendered, the click
      // throws and the row fails.
      item(shows)!.click();
      expect(browser.openInBrowser).toHaveBeenCalledWith(opens, false, 'in-app');
      expect(analytics.logEvent).toHaveBeenCalledWith(event, undefined);
    },
  );

  // A slot `{ Begin: '08:00', End: '18:00' }` becomes the cell "08:00-18:00". A hole in the list
  // still takes a row, with an empty day and "-", so the rows keep their positions.
  it.each([
    {
      case: 'no agent, with opening hours: disabled, Monday "08:00-18:00", an empty slot and a day without ranges "-"',
      status: {
        Available: false,
        OpeningHours: [
          { day: 'monday', hours: [{ Begin: '08:00', End: '18:00' }] },
          undefined,
          { day: 'wednesday', hours: [] },
        ],
      },
      disabled: true,
      rows: [
        ['monday', '08:00-18:00'],
        ['', '-'],
        ['wednesday', '-'],
      ],
      note: 'we_are_available_at_the_follwing_hours:',
    },
    {
      case: 'no agent, no opening hours: disabled with the hint to call',
      status: { Available: false },
      disabled: true,
      rows: [],
      note: 'chat_is_available_during_service_hours',
    },
    {
      case: 'no status (never fetched or failed): enabled, no hours',
      status: undefined,
      disabled: false,
      rows: [],
      note: undefined,
    },
    { case: 'an agent reachable: enabled', status: { Available: true }, disabled: false, rows: [], note: undefined },
  ])('chat: $case', ({ status, disabled, rows, note }) => {
    const { fixture, host, contact, item } = setup();
    // The cast admits the hole in the opening hours, which the inferred type of the rows does not
    // match.
    contact.pelloraChatStatus$.next(status as ChatStatus | undefined);
    fixture.detectChanges();
    expect(item('chat_title')!.disabled).toBe(disabled);
    // Turns the table into one array of trimmed cell texts per row; a card without a table gives
    // an empty array, as the other rows expect.
    const shown = [...host.querySelectorAll('.opening-hours tr')].map((row) =>
      [...row.querySelectorAll('td')].map((cell) => cell.textContent!.trim()),
    );
    expect(shown).toEqual(rows);
    const card = host.querySelector('qn-live-chat-card')!.textContent!;
    // Tests both hints in each row, so that the wrong one is noticed as well. With the
    // opening-hours note the first text must be present and the second absent; without a note both
    // must be absent.
    for (const text of ['we_are_available_at_the_follwing_hours', 'chat_is_available_during_service_hours']) {
      expect(card.includes(text)).toBe(note?.startsWith(text) ?? false);
    }
    // Compares the full note including its final colon, which the loop above leaves out.
    if (note) expect(card).toContain(note);
  });

  it('shows a hotline title with markup as text, dials the number and tells analytics', () => {
    // Used as a translation key without a translation, the markup comes out unchanged and reaches
    // the template as the title.
    const hostile = '<img src=x onerror="alert(1)">Hotline';
    const { fixture, host, contact, item, analytics } = setup();
    contact.serviceLines$.next([line({ titleTranslationKey: hostile, alternativeDescription: '<b>24/7</b>' })]);
    fixture.detectChanges();
    // Had the text been parsed as HTML, an `img` or `b` element would exist inside the list.
    expect(host.querySelector('qn-contact-link-list img, qn-contact-link-list b')).toBeNull();
    const row = item(hostile)!;
    expect(row.textContent).toContain('<b>24/7</b>');
    // The number goes into the link with its spaces, exactly as it is displayed.
    expect(row.href).toBe('tel:+43 677 12345000');
    row.click();
    expect(analytics.logEvent).toHaveBeenCalledWith('serviceline_click', { serviceLine: '+43 677 12345000' });
  });

  it('shows no hotline list when the slice holds no available line', () => {
    const { fixture, host, contact } = setup();
    // The store gives undefined here, not an empty list, and the heading has to disappear together
    // with the rows.
    contact.serviceLines$.next(undefined);
    fixture.detectChanges();
    expect(host.textContent).not.toContain('hotlines');
  });

  it('lists the offered sales partners under the partner name, a mail without body beside the phone', () => {
    const { fixture, host, contact, analytics } = setup();
    // A function because the list does not exist before the partner data arrives and must be
    // looked up again afterwards.
    const partnerList = () =>
      [...host.querySelectorAll('qn-contact-link-list')].find((list) => list.textContent?.includes('BRANNOW'));
    expect(partnerList()).toBeUndefined();

    contact.mainContact$.next({
      ...mvnoConfig.contactInfo.mainContact,
      salesPartnerContact: [
        { phone: '+43 2', emailAddress: 'shop@partner.example', titleTranslationKey: 'shop', isAvailable: true },
        { phone: '+43 3', titleTranslationKey: 'closed_shop', isAvailable: false },
      ],
    });
    fixture.detectChanges();
    const list = partnerList()!;
    expect(list.textContent).not.toContain('closed_shop');
    // One partner with phone and mail gives two links, in this order. The mail link ends after the
    // address, unlike the service mail with its prepared body.
    expect([...list.querySelectorAll('a')].map((anchor) => anchor.getAttribute('href'))).toEqual([
      'tel:+43 2',
      'mailto:shop@partner.example',
    ]);
    // Clicks the first row of the list; the expected event carries the partner's mail address.
    (list.querySelector('ion-item') as HTMLElement).click();
    expect(analytics.logEvent).toHaveBeenCalledWith('salepartner_contact_click', {
      salesPartnerContact: 'shop@partner.example',
    });
  });

  // The body starts with five line breaks as room for the customer's text, then the separator and
  // the technical lines. Version "5.1.0" and build "42" read `5.1.0 (42)`. Without app information
  // version, build and also the service ID stay empty, although the device fake would supply
  // `dev-1`, and the signed-out number line asks the customer to fill it in.
  it.each([
    {
      case: 'signed in',
      options: { msisdn: '4366412345678', appInfo: { version: '5.1.0', build: '42' }, serviceId: 'dev-1' },
      body: `?body=%0A%0A%0A%0A%0A${rule}%0AApp-Version:%205.1.0%20(42)%0AService-ID:%20dev-1%0ARufnummer:%204366412345678`,
    },
    {
      case: 'signed out, the app information unreadable',
      options: { serviceId: 'dev-1' },
      body: `?body=%0A%0A%0A%0A%0A${rule}%0AApp-Version:%20%20()%0AService-ID:%20%0ARufnummer:%20---%20Bitte%20hier%20eintragen%20---`,
    },
  ])('mails the service with the body, $case', async ({ options, body }) => {
    const { item, fixture } = setup(options);
    const address = mvnoConfig.contactInfo.serviceEmails[0]!.emailAddress;
    // App information and device identifier arrive through promises, so the link is checked
    // repeatedly, with a redraw before each attempt.
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(item(address)!.href).toBe(`mailto:${address}${body}`);
    });
  });

  it('opens the chat only after "yes", once an address is there, and refuses a swipe', async () => {
    const { contact, sheets, modals, item, render, analytics } = setup();
    item('chat_title')!.click();
    await render();
    expect(sheets).toHaveLength(1);
    expect(sheets[0]).toMatchObject({
      header: 'connect_to_agent_now',
      cssClass: 'live-chat-action-sheet',
      translucent: true,
    });
    // "yes" comes first and has no role; the later cases rely on that order when they call
    // `buttons[0]`.
    expect(sheets[0]!.buttons.map((button) => [button.text, button.role])).toEqual([
      ['yes', undefined],
      ['abort', 'cancel'],
    ]);

    sheets[0]!.buttons[0]!.handler!();
    await render();
    expect(analytics.logEvent).toHaveBeenCalledWith('livechat_click', undefined);
    // The click is reported at once, but the address is still undefined, so no modal may exist
    // yet.
    expect(modals).toEqual([]);

    contact.pelloraChatUrl$.next('https://chat.example/chat?portal=7&queue=12');
    await vi.waitFor(() => expect(modals).toHaveLength(1));
    expect(modals[0]).toMatchObject({
      component: ChatContainerComponent,
      componentProps: { chatUrl: 'https://chat.example/chat?portal=7&queue=12' },
      backdropDismiss: false,
    });
    // Ionic asks this function before it closes a modal and passes the role: a swipe arrives as
    // "gesture" and is refused, while another role such as "close" goes through.
    const canDismiss = modals[0]!['canDismiss'] as (data: unknown, role: string) => Promise<boolean>;
    expect(await canDismiss(undefined, 'gesture')).toBe(false);
    expect(await canDismiss(undefined, 'close')).toBe(true);
  });

  it('a chat waiting for its address leaves the feedback form to open', async () => {
    const { contact, sheets, modals, item, render } = setup();
    item('chat_title')!.click();
    await render();
    sheets[0]!.buttons[0]!.handler!();
    await render();

    item('share_feedback')!.click();
    // The props identify the form: a chat modal would carry `chatUrl` instead of
    // `base64Screenshot`.
    await vi.waitFor(() =>
      expect(modals.map((modal) => modal['componentProps'])).toEqual([{ base64Screenshot: undefined }]),
    );
    // The address arrives while the form shows: no second modal over it.
    contact.pelloraChatUrl$.next('https://chat.example/chat?portal=7&queue=12');
    // Gives the late address the chance to open something before the modals are counted.
    await render();
    expect(modals).toHaveLength(1);
  });

  it('two "yes" while the address is awaited open one chat', async () => {
    const { contact, sheets, modals, item, render } = setup();
    // Opens the question twice without answering, so that two sheets wait with a "yes" each.
    for (const _ of [1, 2]) {
      item('chat_title')!.click();
      await render();
    }
    sheets[0]!.buttons[0]!.handler!();
    sheets[1]!.buttons[0]!.handler!();
    await render();

    contact.pelloraChatUrl$.next('https://chat.example/chat?portal=7&queue=12');
    await vi.waitFor(() => expect(modals).toHaveLength(1));
    // `waitFor` stops at the first modal; this further round would bring a second one to light.
    await render();
    expect(modals).toHaveLength(1);
  });

  it('a chat still waiting for its address when the page goes opens nothing later', async () => {
    const { contact, sheets, modals, item, render, fixture } = setup();
    item('chat_title')!.click();
    await render();
    sheets[0]!.buttons[0]!.handler!();
    await render();
    // Destroyed after "yes" but before the address, so the wait has to end with the page.
    fixture.destroy();

    contact.pelloraChatUrl$.next('https://chat.example/chat?portal=7&queue=12');
    // A timer runs after the pending promise callbacks, so a modal opened by a leftover wait would
    // have been recorded by now.
    await new Promise((resolve) => setTimeout(resolve));
    expect(modals).toEqual([]);
  });

  it('opens the feedback form once, without a screenshot, not to be swiped away', async () => {
    const { item, modals, render } = setup();
    item('share_feedback')!.click();
    // The second click comes before the first has finished creating its modal, so counting
    // finished modals alone would not hold it back.
    item('share_feedback')!.click();
    await vi.waitFor(() => expect(modals).toHaveLength(1));
    await render();
    expect(modals).toHaveLength(1);
    expect(modals[0]!['componentProps']).toEqual({ base64Screenshot: undefined });
    // The options are recorded as unknown values, so the function needs its signature back before
    // it can be called.
    const canDismiss = modals[0]!['canDismiss'] as (data: unknown, role: string) => Promise<boolean>;
    expect(await canDismiss(undefined, 'gesture')).toBe(false);
  });
});

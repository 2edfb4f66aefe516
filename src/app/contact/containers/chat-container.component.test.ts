/*
 * Runs the chat modal with a really rendered iframe, while modal, action sheet, platform and file
 * access are mocks. `setup()` creates the component for one address and returns the means to act
 * on it: `receive` dispatches window messages, `back` fires the captured back-button handler, and
 * `answerClose` or `closeSheet` settle the close question. Most cases follow one path: an admitted
 * address gives a frame, a message from that frame sets the status, and the status decides whether
 * closing posts the exit request. The recorded sheets and mocks belong to one `setup()` call, but
 * the window is shared, so teardown between cases matters.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/common';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { environment } from '../../../environments/environment';
import { AnalyticsUtility } from '../../core/analytics/analytics.utility';
import { ENVIRONMENT } from '../../core/config/config.tokens';
import { APP } from '../../core/native/standard-plugins';
import { ActionSheetController } from '../../shared/ionic/action-sheet-controller';
import { ModalController } from '../../shared/ionic/modal-controller';
import { provideIonic } from '../../shared/ionic/provide-ionic';
import { FileUtility } from '../file.utility';
import { ChatContainerComponent } from './chat-container.component';

const chatOrigin = 'https://chat.pellora.example';
/**
 * `%26` is an encoded ampersand inside one value; decoding it on the way to the frame would split
 * `topic` into two parameters.
 */
const chatUrl = `${chatOrigin}/chat?portal=7&queue=12&topic=a%26b`;
const EXIT = { type: 'webportalchat/chatloader/chat/action', action: 'Exit' };
const status = (value: string) => ({ type: 'webportalchat/chatloader/chat/status', status: value });

interface SheetButton {
  text: string;
  role?: string;
  handler?: () => void;
}

/**
 * `production` defaults to true, so a case that wants the loopback address framed has to pass
 * false.
 */
function setup({ url = chatUrl, production = true } = {}) {
  const modal = { dismiss: vi.fn(async () => true) };
  const sheets: { header?: string; buttons: SheetButton[] }[] = [];
  // Does nothing until a sheet exists; each `create` replaces it with the resolver of the newest
  // sheet's promise.
  let closeSheet: () => void = () => undefined;
  const actionSheets = {
    create: vi.fn(async (options: { header?: string; buttons: SheetButton[] }) => {
      sheets.push(options);
      const dismissed = new Promise<void>((resolve) => (closeSheet = resolve));
      // `onDidDismiss` stays pending until `closeSheet` runs, which keeps `closeChat()` waiting
      // just as an open sheet would.
      return { present: vi.fn(async () => undefined), onDidDismiss: () => dismissed };
    }),
  };
  const backButton = { unsubscribe: vi.fn() };
  let backHandler: (() => void) | undefined;
  const platform = {
    backButton: {
      subscribeWithPriority: vi.fn((_priority: number, handler: () => void) => {
        backHandler = handler;
        return backButton;
      }),
    },
  };
  const files = {
    download: vi.fn(async () => ({ fileUrl: 'file:///downloads/bill.pdf', downloadId: '17' })),
    open: vi.fn(async () => undefined),
  };
  TestBed.configureTestingModule({
    imports: [ChatContainerComponent],
    providers: [
      provideIonic(),
      provideTranslateService(),
      { provide: ModalController, useValue: modal },
      { provide: ActionSheetController, useValue: actionSheets },
      { provide: Platform, useValue: platform },
      { provide: ENVIRONMENT, useValue: { ...environment, production } },
      { provide: APP, useValue: () => ({ addListener: vi.fn(async () => ({ remove: async () => undefined })) }) },
      { provide: AnalyticsUtility, useValue: { setScreenName: vi.fn() } },
    ],
  });
  // The component provides `FileUtility` itself, and that provider wins over one given to the
  // testing module, so it has to be overridden on the component.
  TestBed.overrideComponent(ChatContainerComponent, {
    set: { providers: [{ provide: FileUtility, useValue: files }] },
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', {
    do_you_really_want_to_end_the_chat: 'Do you really want to end the conversation?',
    end_chat: 'End conversation',
    no: 'No',
  });
  translate.use('en');
  const fixture = TestBed.createComponent(ChatContainerComponent);
  // Set before the first change detection, so that the first render already decides on a frame for
  // this address.
  fixture.componentRef.setInput('chatUrl', url);
  fixture.detectChanges();
  const host: HTMLElement = fixture.nativeElement;
  // Queried anew at each call, because a refused address renders no iframe and a destroyed fixture
  // has none left.
  const frame = () => host.querySelector<HTMLIFrameElement>('iframe.pellora-chat-host');
  // The spy needs the iframe's window, so it comes after the first render. Without a frame a bare
  // mock keeps `posted` usable in assertions.
  const posted = frame()?.contentWindow ? vi.spyOn(frame()!.contentWindow!, 'postMessage') : vi.fn();
  /** A window message as the browser would deliver it; by default from the chat page's own frame. */
  const receive = (data: unknown, origin = chatOrigin, source: Window | null | undefined = frame()?.contentWindow) =>
    window.dispatchEvent(new MessageEvent('message', { data, origin, source: source ?? null }));
  /** Opens the close question and taps one of its buttons. */
  const answerClose = async (role: 'destructive' | 'cancel') => {
    // Not awaited yet: the promise settles after the sheet is dismissed, so awaiting it here would
    // block the lines that dismiss it.
    const closing = fixture.componentInstance.closeChat();
    await vi.waitFor(() => expect(sheets).toHaveLength(1));
    // The cancel button has no handler, so for "cancel" this line does nothing and the sheet just
    // closes.
    sheets[0]!.buttons.find((button) => button.role === role)?.handler?.();
    closeSheet();
    await closing;
  };
  return {
    fixture,
    host,
    frame,
    posted,
    receive,
    answerClose,
    // Wrapped in a function because the variable is reassigned for each sheet; returning its value
    // would hand out the first, empty function.
    closeSheet: () => closeSheet(),
    sheets,
    modal,
    files,
    platform,
    backButton,
    back: () => backHandler!(),
  };
}

// Destroys the case's component and with it its window listeners; otherwise it would go on hearing
// the messages of later cases.
afterEach(() => TestBed.resetTestingModule());

describe('ChatContainerComponent', () => {
  it('frames the chat page with its encoded parameters and shows the spinner until the frame has loaded', () => {
    const { host, frame, fixture } = setup();

    expect(frame()?.getAttribute('src')).toBe(chatUrl);
    expect(host.querySelector('ion-title')?.textContent?.trim()).toBe('Live Chat');
    expect(host.querySelector('ion-spinner')).not.toBeNull();

    // The load event is dispatched by hand, so the result does not depend on the address being
    // reachable.
    frame()!.dispatchEvent(new Event('load'));
    fixture.detectChanges();

    expect(host.querySelector('ion-spinner')).toBeNull();
    expect(fixture.componentInstance.isChatLoaded()).toBe(true);
  });

  // The loopback row is refused because `setup()` builds with `production: true`; the next case
  // admits the same host and port with false.
  it.each([
    { address: 'a plain-http page', url: 'http://chat.pellora.example/chat' },
    { address: 'a script address', url: 'javascript:alert(1)' },
    { address: 'the local stand-in in a production build', url: 'http://127.0.0.1:4713/chat' },
    { address: 'no address', url: '' },
  ])('gives no frame for $address and hears no messages', ({ url }) => {
    const { frame, receive, fixture } = setup({ url });

    expect(frame()).toBeNull();
    // The message carries the refused address's own origin, so matching that origin is not enough
    // to be heard. An empty address would make `new URL` throw, hence the fallback.
    receive(status('Started'), new URL(url || 'https://x.example').origin, window);
    expect(fixture.componentInstance.chatStatus).toBeUndefined();
  });

  it('frames the local stand-in in a development build', () => {
    const { frame } = setup({ url: 'http://127.0.0.1:4713/chat?portal=7', production: false });

    expect(frame()?.getAttribute('src')).toBe('http://127.0.0.1:4713/chat?portal=7');
  });

  // The lookalike origin starts with the full chat origin, so a comparison by prefix would accept
  // it; the port row differs in nothing but the port, which already makes another origin. An
  // object and its JSON text must have the same effect.
  it.each([
    { message: 'a status object', data: status('Started'), origin: chatOrigin, started: true },
    { message: 'a status as JSON text', data: JSON.stringify(status('Started')), origin: chatOrigin, started: true },
    {
      message: 'a status from a lookalike host',
      data: status('Started'),
      origin: `${chatOrigin}.evil.example`,
      started: false,
    },
    { message: 'a status from another port', data: status('Started'), origin: `${chatOrigin}:8443`, started: false },
    { message: 'a text that is no JSON', data: 'Started', origin: chatOrigin, started: false },
    { message: 'empty data', data: '', origin: chatOrigin, started: false },
    { message: 'another status', data: status('Finished'), origin: chatOrigin, started: false },
  ])(
    'closing after $message asks the page to end only when it reported "Started"',
    async ({ data, origin, started }) => {
      const { receive, answerClose, posted, modal } = setup();
      // Messages of a type the component does not handle are logged; this keeps them out of the
      // test output.
      vi.spyOn(console, 'log').mockImplementation(() => undefined);

      receive(data, origin);
      await answerClose('destructive');

      // Compares the complete call list, target origin included: one exit request after "Started",
      // otherwise none. The modal closes in either case.
      expect(posted.mock.calls).toEqual(started ? [[EXIT, chatOrigin]] : []);
      expect(modal.dismiss).toHaveBeenCalledOnce();
    },
  );

  it('logs a chat message and an unknown one without the words in them', () => {
    const { receive } = setup();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);

    receive(
      {
        type: 'webportalchat/chatloader/chat/message',
        direction: 'out',
        message: 'my PIN is 1234',
        messageType: 'text',
        sender: 'me',
      },
      chatOrigin,
    );
    receive({ type: 'webportalchat/chatloader/other', note: 'my PIN is 1234' }, chatOrigin);

    // One log call per message: the first reports the length, `(14 characters)`, the second its
    // type.
    expect(log).toHaveBeenCalledTimes(2);
    // Serialising all arguments also finds the digits inside a nested object.
    expect(JSON.stringify(log.mock.calls)).not.toContain('1234');
  });

  it('hears a status only from the chat frame itself, not from another window of its origin', async () => {
    const { receive, answerClose, posted } = setup();
    const other = document.createElement('iframe');
    // An iframe has a `contentWindow` only while it is attached to a document.
    document.body.append(other);

    receive(status('Started'), chatOrigin, other.contentWindow);
    await answerClose('destructive');

    expect(posted).not.toHaveBeenCalled();
    other.remove();
  });

  it('the back button asks as the close button does, one sheet at a time; "no" keeps the chat', async () => {
    const { platform, back, receive, sheets, posted, modal, closeSheet } = setup();
    // The exact number counts: a handler with a higher priority would take the back button first.
    expect(platform.backButton.subscribeWithPriority).toHaveBeenCalledWith(101, expect.any(Function));

    receive(status('Started'));
    back();
    // The first call sets the sheet flag before it awaits anything, so this second one returns at
    // once.
    back();
    await vi.waitFor(() => expect(sheets).toHaveLength(1));
    expect(sheets[0]).toMatchObject({
      header: 'Do you really want to end the conversation?',
      buttons: [
        { text: 'End conversation', role: 'destructive' },
        { text: 'No', role: 'cancel' },
      ],
    });
    // "no" has no handler: the sheet only closes.
    expect(sheets[0]!.buttons[1]!.handler).toBeUndefined();
    closeSheet();
    // The flag is released some microtasks after the dismissal, so back is pressed again until a
    // second sheet appears. Repeated presses cannot produce a third, since the new sheet sets the
    // flag again.
    await vi.waitFor(() => {
      back();
      expect(sheets).toHaveLength(2);
    });

    expect(posted).not.toHaveBeenCalled();
    expect(modal.dismiss).not.toHaveBeenCalled();
  });

  it('a status "Started", then the back button and "end_chat": the end request goes once to the page\'s origin', async () => {
    const { back, receive, sheets, posted, modal, fixture } = setup();

    receive(status('Started'));
    back();
    await vi.waitFor(() => expect(sheets).toHaveLength(1));
    // The handler is called directly and the sheet is never dismissed, so the assertions cover
    // what the handler does by itself.
    sheets[0]!.buttons.find((button) => button.role === 'destructive')!.handler!();
    // The page unloading afterwards asks no second time.
    window.dispatchEvent(new Event('beforeunload', { cancelable: true }));
    // Unload and this direct call both find the status already cleared, which leaves the one
    // request from the handler.
    fixture.componentInstance.endChatConversation();

    expect(posted.mock.calls).toEqual([[EXIT, chatOrigin]]);
    expect(modal.dismiss).toHaveBeenCalledOnce();
  });

  it('asks the page to end a running conversation when the app unloads, and prevents the unload', () => {
    const { receive, posted } = setup();
    receive(status('Started'));
    // Without `cancelable`, `preventDefault()` has no effect and `defaultPrevented` would stay
    // false.
    const unload = new Event('beforeunload', { cancelable: true });

    window.dispatchEvent(unload);

    expect(unload.defaultPrevented).toBe(true);
    expect(posted.mock.calls).toEqual([[EXIT, chatOrigin]]);
  });

  it('downloads the offered file without the port after the host and opens it', async () => {
    const { receive, files } = setup();

    // The query holds a second colon in `t=12:30`: `:8443` after the host has to go, while the
    // time must survive.
    receive({
      type: 'webportalchat/chatloader/file/download',
      name: 'bill.pdf',
      url: 'https://files.pellora.example:8443/get?t=12:30',
    });

    await vi.waitFor(() => expect(files.open).toHaveBeenCalledWith('file:///downloads/bill.pdf', '17'));
    expect(files.download).toHaveBeenCalledExactlyOnceWith('https://files.pellora.example/get?t=12:30', 'bill.pdf');
  });

  it('opens nothing more when the download went to the browser instead', async () => {
    const { fixture, files } = setup();
    // The cast is needed because the mock's type is inferred from a result that is always a file.
    files.download.mockResolvedValueOnce(undefined as never);

    // Called directly so that the await covers download and open; polling could not prove that
    // `open` stays uncalled.
    await fixture.componentInstance.handleFileDownload('https://files.pellora.example/bill.pdf', undefined);

    expect(files.download).toHaveBeenCalledWith('https://files.pellora.example/bill.pdf', undefined);
    expect(files.open).not.toHaveBeenCalled();
  });

  it('on teardown removes exactly its own listeners and ends the back-button subscription', () => {
    // The spies must exist before `setup()`, because the component registers its listeners in its
    // constructor.
    const added = vi.spyOn(window, 'addEventListener');
    const removed = vi.spyOn(window, 'removeEventListener');
    const { fixture, backButton, receive } = setup();
    const own = added.mock.calls.filter(([type]) => type === 'message' || type === 'beforeunload');
    expect(own.map(([type]) => type)).toEqual(['message', 'beforeunload']);

    fixture.destroy();

    // Compares the function references too: the browser removes a listener only when given the
    // same function that was added.
    expect(removed.mock.calls.filter(([type]) => type === 'message' || type === 'beforeunload')).toEqual(
      own.map(([type, listener]) => [type, listener]),
    );
    expect(backButton.unsubscribe).toHaveBeenCalledOnce();
    receive(status('Started'));
    expect(fixture.componentInstance.chatStatus).toBeUndefined();
  });
});

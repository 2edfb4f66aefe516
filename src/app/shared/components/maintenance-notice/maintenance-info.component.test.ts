/*
 * Checks both forms of the maintenance notice, the inline banner and the blocking sheet, against
 * fakes for the modal controller, outlets, browser and back button. The setup function wires the
 * fakes into a fixture and returns a helper that pushes a task through the component's observable.
 * The fake sheets keep the options they were created with and settle their dismissal promises like
 * a modal, so tests can close them and watch what the component does next.
 */
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { IonRouterOutlet } from '../../ionic/ion-router-outlet.component';
import { ModalController } from '../../ionic/modal-controller';
import { Platform } from '@ionic/angular/common';
import { provideIonic } from '../../ionic/provide-ionic';
import { provideTranslateService } from '@ngx-translate/core';
import { informationCircleOutline, warningOutline } from 'ionicons/icons';
import { BehaviorSubject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserUtility } from '../../../core/browser/browser.utility';
import { NATIVE_TOOLS } from '../../../core/native/standard-plugins';
import type { MaintenanceTask } from '../../models/maintenance-task';
import { MaintenanceInfoComponent } from './maintenance-info.component';
import { MaintenanceSheetComponent } from './maintenance-sheet.component';

/**
 * Has neither text nor address, so a test adds just the field it is about.
 */
const banner: MaintenanceTask = {
  mode: 'homepage',
  blockInteraction: false,
  style: 'warning',
  htmlContent: '',
  infoUrl: '',
  infoUrlTitle: '',
};
/**
 * Differs from the banner in the blocking flag, which selects the sheet, and in the style, which
 * shows up in the sheet's CSS classes.
 */
const blocking: MaintenanceTask = { ...banner, blockInteraction: true, style: 'error' };

/**
 * Leaves out the two animation callbacks that the component also passes; the fake sheet never runs
 * them.
 */
interface SheetOptions {
  id: string;
  component: unknown;
  componentProps: { task: () => MaintenanceTask | undefined; showBackButton: boolean; modalId: string };
  cssClass: string[];
  backdropDismiss: boolean;
}

/**
 * Stands in for the modal element. Its two promises settle on the first dismissal after
 * presenting, which drives the component's release of navigation and its clean-up.
 */
class FakeSheet {
  presented = false;
  /**
   * Both resolvers are declared ahead of the promises because the executors run at once and fill
   * them; a field defined later could reset them to undefined.
   */
  private willClose!: () => void;
  private closed!: (detail: { role?: string }) => void;
  private readonly willDismiss = new Promise<void>((resolve) => (this.willClose = resolve));
  private readonly didDismiss = new Promise<{ role?: string }>((resolve) => (this.closed = resolve));

  constructor(readonly options: SheetOptions) {}

  async present(): Promise<void> {
    this.presented = true;
  }

  async dismiss(_data?: unknown, role?: string): Promise<boolean> {
    // A sheet that is not showing refuses to close and settles nothing, so a second dismiss has no
    // effect.
    if (!this.presented) {
      return false;
    }
    this.presented = false;
    // Will-dismiss settles before did-dismiss, the order in which the component gives navigation
    // back and then handles the role.
    this.willClose();
    this.closed({ role });
    return true;
  }

  onWillDismiss(): Promise<void> {
    return this.willDismiss;
  }

  onDidDismiss(): Promise<{ role?: string }> {
    return this.didDismiss;
  }

  remove(): void {
    // Never shown.
  }
}

/**
 * Builds a fresh component with its own fakes. The canGoBack option applies to the tab outlet
 * alone; the root outlet can never go back here.
 */
function setup({ canGoBack = false } = {}) {
  // Starts with undefined, so the component's first answer is "no task" and the first
  // detectChanges opens nothing.
  const task$ = new BehaviorSubject<MaintenanceTask | undefined>(undefined);
  const sheets: FakeSheet[] = [];
  const modalController = {
    create: vi.fn(async (options: SheetOptions) => {
      const sheet = new FakeSheet(options);
      sheets.push(sheet);
      return sheet;
    }),
  };
  const browser = { openInBrowser: vi.fn(async () => undefined) };
  const nativeTools = { minimizeApp: vi.fn(async () => undefined) };
  const backButton = { unsubscribe: vi.fn() };
  // Stays undefined until a sheet opens and the component subscribes, so the returned back
  // function may only be called after a blocking task was shown.
  let backHandler: (() => void) | undefined;
  const platform = {
    backButton: {
      subscribeWithPriority: vi.fn((_priority: number, handler: () => void) => {
        backHandler = handler;
        return backButton;
      }),
    },
  };
  // Records each write to the root outlet's swipeGesture in order, so a test can check both the
  // switching off and the restoring.
  const swipes: boolean[] = [];
  // The present swipeHandler makes the component read the swipe as on, which is why true is what
  // it later restores.
  const rootOutlet = {
    canGoBack: () => false,
    pop: vi.fn(async () => true),
    parentOutlet: undefined,
    nativeEl: { swipeHandler: {} },
    set swipeGesture(on: boolean) {
      swipes.push(on);
    },
  };
  // Its parentOutlet link forms the two-step chain that the component climbs to find the root.
  const tabOutlet = { canGoBack: () => canGoBack, pop: vi.fn(async () => true), parentOutlet: rootOutlet };
  // The fakes come after provideIonic because the last provider for a token wins.
  TestBed.configureTestingModule({
    imports: [MaintenanceInfoComponent],
    providers: [
      provideIonic(),
      provideTranslateService(),
      { provide: ModalController, useValue: modalController },
      { provide: BrowserUtility, useValue: browser },
      { provide: Platform, useValue: platform },
      { provide: NATIVE_TOOLS, useValue: () => nativeTools },
      { provide: IonRouterOutlet, useValue: tabOutlet },
    ],
  });
  const fixture = TestBed.createComponent(MaintenanceInfoComponent);
  fixture.componentRef.setInput('maintenanceTask$', task$);
  fixture.detectChanges();
  const host: HTMLElement = fixture.nativeElement;
  // Emitting runs the component's subscription at once, detectChanges redraws the banner, and the
  // await lets the promise steps of opening or closing a sheet run before the test looks.
  const show = async (task: MaintenanceTask | undefined) => {
    task$.next(task);
    fixture.detectChanges();
    await fixture.whenStable();
  };
  return {
    fixture,
    host,
    show,
    sheets,
    modalController,
    browser,
    nativeTools,
    platform,
    backButton,
    tabOutlet,
    swipes,
    back: () => backHandler!(),
  };
}

/**
 * Reads the icon as a property of the element, since the template binds it that way. A missing
 * banner or icon gives undefined instead of throwing.
 */
const iconOf = (within: Element | null): string | undefined =>
  (within?.querySelector('ion-icon') as HTMLIonIconElement | null)?.icon;

// The spies on console and Capacitor sit on shared objects outside TestBed, so they would
// otherwise carry over into later cases.
afterEach(() => vi.restoreAllMocks());

describe('MaintenanceInfoComponent banner', () => {
  it('shows nothing without a task, and the coloured banner with its icon for a task', async () => {
    const { host, show } = setup();
    expect(host.querySelector('.maintenance-banner')).toBeNull();

    await show(banner);
    const shown = host.querySelector('.maintenance-banner');
    expect(shown?.classList).toContain('warning');
    expect(iconOf(shown)).toBe(warningOutline);
    // Neither text nor link: the coloured header with its icon only.
    expect(shown?.querySelector('.maintenance-html, .maintenance-info-link')).toBeNull();

    // The same banner stays up while its style changes, so this also proves that the icon follows
    // the task.
    await show({ ...banner, style: 'info' });
    expect(iconOf(host.querySelector('.maintenance-banner'))).toBe(informationCircleOutline);

    await show(undefined);
    expect(host.querySelector('.maintenance-banner')).toBeNull();
  });

  it("shows the server's HTML without its scripts and handlers", async () => {
    const { host, show } = setup();
    // Angular warns on the console in development mode when it strips HTML, which this input
    // causes on purpose.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await show({
      ...banner,
      htmlContent: '<p>Payments <b>paused</b><script>window.hacked = 1</script><img src="x" onerror="alert(1)"></p>',
    });
    const html = host.querySelector('.maintenance-html')!;
    // The exact text also proves that the script's source did not end up as visible words.
    expect(html.textContent).toBe('Payments paused');
    expect(html.querySelector('b')).not.toBeNull();
    expect(html.querySelector('script')).toBeNull();
    expect(html.querySelector('[onerror]')).toBeNull();
  });

  it('opens the links of the notice in the in-app browser, also after a poll redrew it', async () => {
    const { host, show, browser } = setup();
    await show({ ...banner, htmlContent: '<p><a href="https://status.example/one?x=1">one</a></p>' });
    // The second task replaces the HTML and with it the link elements, so the clicks below land on
    // links that did not exist when the notice was first drawn.
    await show({
      ...banner,
      htmlContent: `<p>See <a href="https://status.example/two?x=2">two</a> or <a href="${location.origin}/redirect_faqs?a=1">faq</a></p>`,
    });
    const links = [...host.querySelectorAll('.maintenance-html a')] as HTMLAnchorElement[];
    expect(links).toHaveLength(2);

    const clicks = links.map((link) => {
      // The click must bubble to reach a listener on the surrounding element, and must be
      // cancelable for defaultPrevented to become true.
      const click = new MouseEvent('click', { bubbles: true, cancelable: true });
      link.dispatchEvent(click);
      return click;
    });

    expect(clicks.every((click) => click.defaultPrevented)).toBe(true);
    // The foreign address keeps its query, while the one on the app's own origin is cut down to
    // its path: "/redirect_faqs?a=1" arrives as "/redirect_faqs".
    expect(browser.openInBrowser.mock.calls).toEqual([
      ['https://status.example/two?x=2', false, 'in-app'],
      ['/redirect_faqs', false, 'in-app'],
    ]);
  });

  // No translations are loaded, so the pipe returns its key and the labels can be compared with
  // the keys themselves.
  it.each([
    { title: 'a title', infoUrlTitle: 'status_page', label: 'status_page' },
    { title: 'no title', infoUrlTitle: '', label: 'show_more_info' },
  ])('offers the information address with $title, opened without the session', async ({ infoUrlTitle, label }) => {
    const { host, show, browser } = setup();
    await show({ ...banner, infoUrl: 'https://status.example', infoUrlTitle });
    const item = host.querySelector('.maintenance-info-link') as HTMLElement;
    expect(item.textContent?.trim()).toBe(label);
    item.click();
    expect(browser.openInBrowser).toHaveBeenCalledWith('https://status.example', false, 'in-app');
  });
});

describe('MaintenanceInfoComponent blocking sheet', () => {
  it('opens a sheet the backdrop cannot close while the task blocks, and no banner', async () => {
    const { host, show, sheets, fixture } = setup();
    await show(blocking);

    expect(sheets).toHaveLength(1);
    const { options } = sheets[0]!;
    expect(options).toMatchObject({
      component: MaintenanceSheetComponent,
      cssClass: ['maintenance-modal', 'error'],
      backdropDismiss: false,
    });
    // The number is between 0 and 999 without padding, hence one to three digits.
    expect(options.id).toMatch(/^maintenance-\d{1,3}$/);
    expect(options.id).toBe(fixture.componentInstance.modalId);
    // Calling task reads the component's signal, which is passed instead of a copied value.
    expect(options.componentProps.task()).toEqual(blocking);
    expect(sheets[0]!.presented).toBe(true);
    expect(host.querySelector('.maintenance-banner')).toBeNull();
  });

  it('keeps one sheet open across answers that still block, and the sheet follows the newest task', async () => {
    const { show, sheets } = setup();
    await show(blocking);
    // A new object with different text, so the check below fails if the sheet kept the task it was
    // opened with.
    const newer = { ...blocking, htmlContent: '<p>Still down</p>' };
    await show(newer);
    expect(sheets).toHaveLength(1);
    expect(sheets[0]!.options.componentProps.task()).toEqual(newer);
  });

  // Both answers lead to the same closing path, since the component only asks whether the newest
  // task blocks.
  it.each([
    { change: 'the task stops blocking', next: banner },
    { change: 'the task disappears', next: undefined },
  ])('closes the sheet when $change', async ({ next }) => {
    const { show, sheets, backButton, swipes } = setup();
    await show(blocking);
    await show(next);
    expect(sheets[0]!.presented).toBe(false);
    expect(backButton.unsubscribe).toHaveBeenCalled();
    // Swipe-back off while the sheet is open, back as it was afterwards.
    expect(swipes).toEqual([false, true]);
  });

  it('closes the sheet when the screen goes', async () => {
    const { show, sheets, fixture } = setup();
    await show(blocking);
    // Destroying the fixture runs ngOnDestroy, which has to dismiss the sheet because it lives
    // outside the component's own template.
    fixture.destroy();
    await Promise.resolve();
    expect(sheets[0]!.presented).toBe(false);
  });

  it.each([
    { platform: 'android', minimises: 1 },
    { platform: 'ios', minimises: 0 },
  ])('takes the back button at priority 101; on $platform it minimises $minimises time(s)', async (row) => {
    // The handler asks for the platform when back is pressed, so the mock has to be still in place
    // then.
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(row.platform);
    const { show, platform, nativeTools, back } = setup();
    await show(blocking);
    expect(platform.backButton.subscribeWithPriority).toHaveBeenCalledWith(101, expect.any(Function));
    // On iOS the press is still taken by the handler but does nothing.
    back();
    expect(nativeTools.minimizeApp).toHaveBeenCalledTimes(row.minimises);
  });

  it.each([
    { where: 'a pushed page', canGoBack: true },
    { where: 'a page with nothing behind it', canGoBack: false },
  ])('offers "back" on $where: $canGoBack', async ({ canGoBack }) => {
    const { show, sheets } = setup({ canGoBack });
    await show(blocking);
    // The flag is worked out while the sheet is being opened, from the outlet chain; with the root
    // unable to go back, the tab outlet decides.
    expect(sheets[0]!.options.componentProps.showBackButton).toBe(canGoBack);
  });

  it('"back" closes the sheet and goes back one page', async () => {
    const { show, sheets, tabOutlet } = setup({ canGoBack: true });
    await show(blocking);
    // The component goes back only for the role in MAINTENANCE_SHEET_BACK_ROLE, so this literal
    // has to equal that constant.
    await sheets[0]!.dismiss(undefined, 'back');
    // Gives the did-dismiss callback, which runs as a promise step, its turn before the check.
    await Promise.resolve();
    expect(tabOutlet.pop).toHaveBeenCalledOnce();
  });
});

/*
 * Renders the root of the app, an Ionic router outlet with a hidden overlay beside it, and runs
 * the set-up in a fixed order. The storage move comes first, then settings and consent are told to
 * load, and a wait holds back the rest until both report hydrated. After that the language,
 * network, theme and consent subscriptions are made, the start-up flow is launched, and the push
 * and Android handling follow. Later work is event-driven: facades and native plugins call back
 * into the private methods until the component is destroyed. The consent modal, the shake feedback
 * and the push listeners are imported on demand.
 */
import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  DestroyRef,
  DOCUMENT,
  ElementRef,
  inject,
  Injector,
  type OnInit,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { ChildrenOutletContexts } from '@angular/router';
import { Capacitor } from '@capacitor/core';
import type { ConnectionStatus } from '@capacitor/network';
import { AlertController } from '../shared/ionic/alert-controller';
import { IonAppElement } from '../shared/ionic/ion-app-element.directive';
import { IonRouterOutlet } from '../shared/ionic/ion-router-outlet.component';
import { ModalController } from '../shared/ionic/modal-controller';
import { Platform } from '@ionic/angular/common';
import { TranslateService } from '@ngx-translate/core';
import { combineLatest, debounceTime, filter, firstValueFrom, map, take, withLatestFrom } from 'rxjs';
import { NetworkUtil } from '../api/network.util';
import { AuthFacade } from '../auth/store/auth.facade';
import { ProcessCoordinator } from '../shared/process/process-coordinator';
import { AnalyticsUtility } from '../core/analytics/analytics.utility';
import { ColorTheme } from '../app-settings/color-theme';
import { AppSettingsFacade } from '../app-settings/store/app-settings.facade';
import { SystemAppearance } from '../app-settings/system-appearance';
import { pluginEvents } from './bootstrap/plugin-events';
import type { ShakeFeedback } from './bootstrap/shake-feedback';
import { chromeMajorVersion } from './bootstrap/web-engine-version';
import { ENVIRONMENT, MVNO_CONFIG } from '../core/config/config.tokens';
import { ErrorTrackingUtility } from '../core/error-tracking/error-tracking.utility';
import { loadWithRetry, wholeModule } from '../core/lazy-load/load-with-retry';
import { GdprConsentFacade } from '../gdpr-consent/store/gdpr-consent.facade';
import { MaintenanceFacade } from '../maintenance/store/maintenance.facade';
import { APP, NATIVE_TOOLS, NETWORK } from '../core/native/standard-plugins';
import { FirstScreen } from './startup/first-screen';
import { StartupFlowCoordinator } from './startup/startup-flow.coordinator';
import { moveStorageToAppGroup } from '../core/storage/app-group-migration';
import { StorageUtil } from '../core/storage/storage.util';

/**
 * Milliseconds without a further status event before the last one counts, so a short drop does not
 * flash a toast.
 */
const networkSettleTime = 1500;
const chromeVersionAlertDelay = 3000;
// The lowest of the app: screens and modals that catch the back button register above it.
const backButtonPriority = -1;
const chromePlayStoreUrl = 'https://play.google.com/store/apps/details?id=com.android.chrome';

/**
 * The overlay element is handed on to the shake feedback, and a stack change of the outlet reports
 * the entering page's URL to FirstScreen.
 */
@Component({
  selector: 'qn-app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [IonAppElement, IonRouterOutlet],
  template: `
    <ion-app>
      <div #screenshotOverlay class="screenshot-overlay" hidden></div>
      <ion-router-outlet
        [swipeGesture]="allowSwipeGesture()"
        (stackDidChange)="firstScreen.pageShown($event.enteringView.url)"
      />
    </ion-app>
  `,
})
export class AppComponent implements OnInit {
  private readonly config = inject(MVNO_CONFIG);
  private readonly environment = inject(ENVIRONMENT);
  private readonly document = inject(DOCUMENT);
  private readonly storage = inject(StorageUtil);
  private readonly appSettings = inject(AppSettingsFacade);
  private readonly gdprConsent = inject(GdprConsentFacade);
  private readonly auth = inject(AuthFacade);
  private readonly startupFlowCoordinator = inject(StartupFlowCoordinator);
  private readonly maintenance = inject(MaintenanceFacade);
  private readonly processCoordinator = inject(ProcessCoordinator);
  private readonly networkUtil = inject(NetworkUtil);
  private readonly analytics = inject(AnalyticsUtility);
  private readonly colorTheme = inject(ColorTheme);
  private readonly systemAppearance = inject(SystemAppearance);
  private readonly modalController = inject(ModalController);
  private readonly alertController = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly platform = inject(Platform);
  private readonly outletContexts = inject(ChildrenOutletContexts);
  /**
   * These three tokens hold functions, hence the second pair of brackets: the call yields the
   * plugin that the methods below use.
   */
  private readonly app = inject(APP)();
  private readonly network = inject(NETWORK)();
  private readonly nativeTools = inject(NATIVE_TOOLS)();
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Kept for classes that are imported later: inject() needs an injection context, which is gone
   * after an await.
   */
  private readonly injector = inject(Injector);
  protected readonly firstScreen = inject(FirstScreen);
  /** Loaded on native platforms only: a browser has no shake events. */
  private shakeFeedback?: ShakeFeedback;

  /**
   * Required view queries throw when read before the view exists, so they are read inside methods
   * and callbacks, not in field initialisers or the constructor.
   */
  private readonly routerOutlet = viewChild.required(IonRouterOutlet);
  /**
   * The same outlet again, read as its host element instead of the component instance.
   */
  private readonly routerOutletElement = viewChild.required(IonRouterOutlet, { read: ElementRef });
  private readonly screenshotOverlay = viewChild.required<ElementRef<HTMLElement>>('screenshotOverlay');

  // The back swipe would leave a step process behind the coordinator's back.
  protected readonly allowSwipeGesture = toSignal(
    this.processCoordinator.isProcessInProgress$.pipe(map((inProgress) => !inProgress)),
    { initialValue: true },
  );

  constructor() {
    // Created with the app so that it follows the consent from the first moment.
    inject(ErrorTrackingUtility);
  }

  ngOnInit(): void {
    // Angular does not wait for this promise, so the template renders while the set-up is still
    // running.
    void this.setupApp();
  }

  private async setupApp(): Promise<void> {
    // The iOS app group must hold the keys before anything reads them.
    await moveStorageToAppGroup(this.storage, this.environment.groupName, Capacitor.getPlatform());
    this.appSettings.initSettings();
    this.gdprConsent.initConsent();
    // Registered before the wait below, so that a switch to the background during hydration is
    // handled too.
    this.watchAppState();
    // combineLatest emits once both flags have a value, and the filter passes nothing but true
    // with true: [true, false], with the consent still loading, keeps waiting. There is no timeout
    // here, so the steps below depend on both slices reporting hydrated.
    await firstValueFrom(
      combineLatest([this.appSettings.isHydrated$, this.gdprConsent.isHydrated$]).pipe(
        filter(([settings, consent]) => settings && consent),
      ),
    );
    this.setupTranslationService();
    this.watchNetwork();
    this.setupTheme();
    this.setupConsentPrompt();
    if (Capacitor.isNativePlatform()) {
      await this.setupShakeToFeedback();
    }
    // Not awaited: the push and Android handlers below are registered while the start-up flow goes
    // on.
    void this.startupFlowCoordinator.handleStartup();
    this.setupPushNotificationListeners();
    if (Capacitor.getPlatform() === 'android') {
      this.setupBackButton();
      this.checkChromeVersion();
    }
  }

  private watchAppState(): void {
    pluginEvents<{ isActive: boolean }>(
      (listener) => this.app.addListener('appStateChange', listener),
      'App state changes are not available',
    )
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(({ isActive }) => {
        // Coming back hands over to the coordinator. Going to the background cancels a pending
        // shake read, if the feedback has been loaded by then, and stops the maintenance polling;
        // nothing in this component starts that polling again.
        if (isActive) {
          void this.startupFlowCoordinator.handleResume();
        } else {
          this.shakeFeedback?.cancelPendingRead();
          this.maintenance.stopMaintenancePolling();
        }
      });
  }

  private setupTranslationService(): void {
    // Set before subscribing, so that there is a fallback as long as the settings have given no
    // language.
    this.translate.setFallbackLang(this.config.defaultLanguage.shortName);
    // Fallback and active language are always the same: a missing key shows as itself, never in another language.
    this.appSettings.language$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((language) => {
      if (language) {
        this.translate.setFallbackLang(language);
        this.translate.use(language);
        // Screen readers and the browser's own texts (hyphenation, translation offers) follow the page's language.
        this.document.documentElement.lang = language;
        this.analytics.setUserProperty('app_language', language);
      }
    });
  }

  /**
   * Acts on the last status after 1500 ms of quiet. Offline at 0 ms and online at 800 ms gives one
   * call at 2300 ms with connected true: the disconnection toast is not shown in between, and the
   * dismissal runs although this method has shown none.
   */
  private watchNetwork(): void {
    pluginEvents<ConnectionStatus>(
      (listener) => this.network.addListener('networkStatusChange', listener),
      'Network status changes are not available',
    )
      .pipe(debounceTime(networkSettleTime), takeUntilDestroyed(this.destroyRef))
      .subscribe(({ connected }) => {
        if (connected) {
          void this.networkUtil.dismissNetworkConnectionToast();
        } else {
          void this.networkUtil.showNetworkDisconnectionToast();
        }
      });
  }

  private setupTheme(): void {
    this.appSettings.isDarkModeEnabled$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((dark) => this.colorTheme.apply(dark));
    // A system change is written to the settings instead of being applied to the page here.
    // withLatestFrom merely reads the preference at that moment: switching the preference does not
    // run this, and a system change that comes before the preference has a value is dropped.
    this.systemAppearance.darkChanges$
      .pipe(withLatestFrom(this.appSettings.useSystemAppearance$), takeUntilDestroyed(this.destroyRef))
      .subscribe(([dark, useSystemAppearance]) => {
        if (useSystemAppearance) {
          this.appSettings.changeSettings({ isDarkModeEnabled: dark });
        }
      });
  }

  private setupConsentPrompt(): void {
    if (!this.config.isGdprConsentEnabled) {
      return;
    }
    // filter must stand before take: the other way round, a first false would use up the one
    // emission and the prompt would not open. After the first true the subscription ends, so later
    // changes do not open a second modal.
    this.gdprConsent.shouldShowConsent$
      .pipe(filter(Boolean), take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe(() => void this.presentConsent());
  }

  private async presentConsent(): Promise<void> {
    // Both modules load in parallel, and the modal is created after both have arrived; if either
    // fails for good, none opens.
    const [{ NavModalBaseComponent }, { GdprConsentOverviewComponent }] = await Promise.all([
      loadWithRetry(() => import('../shared/components/nav-modal-base.component'), { pick: wholeModule }),
      loadWithRetry(() => import('../gdpr-consent/containers/gdpr-consent-overview.component'), {
        pick: wholeModule,
      }),
    ]);
    // The consent page is passed as the root page of the navigation modal. A tap on the backdrop
    // does not close it.
    const modal = await this.modalController.create({
      component: NavModalBaseComponent,
      componentProps: { rootPage: GdprConsentOverviewComponent, rootParams: { presentationStyle: 'fullscreen' } },
      backdropDismiss: false,
    });
    await modal.present();
  }

  private async setupShakeToFeedback(): Promise<void> {
    try {
      const { ShakeFeedback } = await import('./bootstrap/shake-feedback');
      // Resolved through the stored injector, and kept in the field so that watchAppState can
      // cancel a read.
      this.shakeFeedback = this.injector.get(ShakeFeedback);
      // Passed as functions, so that the view queries are read when the feedback asks for the
      // elements.
      this.shakeFeedback.listen({
        overlay: () => this.screenshotOverlay().nativeElement,
        presentingElement: () => this.routerOutletElement().nativeElement,
      });
    } catch (error) {
      // The app works without it; the start must not wait on it.
      console.error('Could not set up shake to send feedback', error);
    }
  }

  private setupPushNotificationListeners(): void {
    if (!Capacitor.isNativePlatform()) {
      console.warn('Push notifications not available in Browser');
      return;
    }
    // Once per run: a later sign-in of the same run finds the listeners in place.
    this.auth.isLoggedIn$
      .pipe(filter(Boolean), take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe(() => void this.addPushNotificationListeners());
  }

  private async addPushNotificationListeners(): Promise<void> {
    try {
      const { PushNotificationListeners } = await import('../notifications/push-notification-listeners');
      // Awaited inside the try, so that a rejection of add() is logged like a failed import.
      await this.injector.get(PushNotificationListeners).add();
    } catch (error) {
      console.error('Could not set up the push listeners', error);
    }
  }

  /**
   * Ionic calls the handler with the highest priority first, and a lower one when that handler
   * passes the press on. With a page to go back to, the press is passed on; at the bottom of the
   * stack the app is minimised instead.
   */
  private setupBackButton(): void {
    const subscription = this.platform.backButton.subscribeWithPriority(backButtonPriority, (processNextHandler) => {
      if (this.canGoBack()) {
        processNextHandler();
        return;
      }
      this.nativeTools.minimizeApp().catch((error: unknown) => console.warn('Could not minimise the app', error));
    });
    this.destroyRef.onDestroy(() => subscription.unsubscribe());
  }

  /** Whether the root outlet or the outlet of its active child route (the tabs) has a page to go back to. */
  private canGoBack(): boolean {
    // Walks from the root's primary outlet to the primary outlet of the page shown in it. Each
    // step may be missing, for example on a page without an outlet of its own. The instanceof
    // check is needed because the router's general outlet type has no canGoBack.
    const childOutlet = this.outletContexts.getContext('primary')?.children.getContext('primary')?.outlet;
    return this.routerOutlet().canGoBack() || (childOutlet instanceof IonRouterOutlet && childOutlet.canGoBack());
  }

  private checkChromeVersion(): void {
    const version = chromeMajorVersion(this.document.defaultView?.navigator.userAgent ?? '');
    // Undefined means that no version could be read, and then no alert appears. The minimum itself
    // is good enough: with a minimum of 100, version 100 returns here and 99 schedules the alert.
    if (version === undefined || version >= this.config.minimumRecommendedChromeVersion) {
      return;
    }
    const timer = setTimeout(() => void this.showChromeVersionTooOldAlert(version), chromeVersionAlertDelay);
    // Without this the alert could still open after the component is gone.
    this.destroyRef.onDestroy(() => clearTimeout(timer));
  }

  private async showChromeVersionTooOldAlert(chromeVersion: number): Promise<void> {
    // Logged before the texts and the alert are ready, so it counts the decision to warn, not a
    // finished display.
    this.analytics.logEvent('show_chrome_version_too_old', { chromeVersion });
    // The texts are read once, in the language of this moment; an alert already open does not
    // follow a later change.
    const [header, message, abort, proceed] = await Promise.all([
      this.translated('please_mind'),
      this.translated('chrome_version_too_old_message', { appName: this.config.appName }),
      this.translated('abort'),
      this.translated('continue'),
    ]);
    // The first button has no handler and just closes the alert. The second returns undefined, so
    // the alert closes without waiting for the Play Store; Ionic would keep it open on false.
    const alert = await this.alertController.create({
      header,
      message,
      cssClass: 'custom-alert',
      translucent: true,
      backdropDismiss: false,
      buttons: [
        { text: abort, role: 'destructive', cssClass: 'error' },
        { text: proceed, handler: () => void this.openChromeInPlayStore() },
      ],
    });
    await alert.present();
  }

  private async openChromeInPlayStore(): Promise<void> {
    if (Capacitor.getPlatform() !== 'android') {
      return;
    }
    try {
      await this.nativeTools.openPlayStoreUrl({ url: chromePlayStoreUrl });
      // Reached after the plugin call has resolved, so failed attempts are not counted.
      this.analytics.logEvent('open_chrome_in_play_store');
    } catch (error) {
      console.warn('Could not open the Play Store', error);
    }
  }

  /**
   * Takes the first value of get() and lets the subscription end. String() is there because a
   * translation result need not be a string: a key can also name a group of texts.
   */
  private async translated(key: string, params?: Record<string, string>): Promise<string> {
    return String(await firstValueFrom(this.translate.get(key, params)));
  }
}

import { DestroyRef, inject, Injectable, NgZone } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationError, Router } from '@angular/router';
import { AlertController } from '../../shared/ionic/alert-controller';
import { ModalController } from '../../shared/ionic/modal-controller';
import { ToastController } from '../../shared/ionic/toast-controller';
import { NavController } from '@ionic/angular/common';
import { filter } from 'rxjs';
import { AuthFacade } from '../../auth/store/auth.facade';
import { OnboardingFacade } from '../../onboarding/store/onboarding.facade';
import { ENVIRONMENT, MVNO_CONFIG } from '../../core/config/config.tokens';
import { ErrorTrackingUtility } from '../../core/error-tracking/error-tracking.utility';
import { LazyLoadError, loadWithRetry, wholeModule } from '../../core/lazy-load/load-with-retry';
import { MaintenanceReason } from '../../maintenance/models/maintenance-reason';
import type { MaintenanceTask } from '../../shared/models/maintenance-task';
import { MaintenanceFacade } from '../../maintenance/store/maintenance.facade';
import {
  MAINTENANCE_MODAL_ID,
  MAINTENANCE_RETRY_ROLE,
  type MaintenanceScreen,
} from '../../maintenance/maintenance-screen';
import { SPLASH_SCREEN } from '../../core/native/standard-plugins';
import { AppRestart } from './app-restart';
import { FirstScreen } from './first-screen';
import { StartupMode } from './models/startup-mode';
import { type StartupOutcome, StartupRedirect, StartupResult } from './models/startup-result';
import { StartupPreloading } from './startup-preloading';
import { StartupUtil } from './startup.util';

const signedOut: StartupOutcome = { result: StartupResult.NOT_AUTHENTICATED, redirectTo: StartupRedirect.login };

const loadMaintenanceContainer = () =>
  loadWithRetry(() => import('../../maintenance/containers/maintenance-container.component'), {
    pick: wholeModule,
  });

/** Runs the start-up checks at launch, on resume and on "try again", and sends the user where the outcome says. */
@Injectable({ providedIn: 'root' })
export class StartupFlowCoordinator implements MaintenanceScreen {
  private readonly startupUtil = inject(StartupUtil);
  private readonly maintenance = inject(MaintenanceFacade);
  private readonly auth = inject(AuthFacade);
  private readonly onboarding = inject(OnboardingFacade);
  private readonly errorTracking = inject(ErrorTrackingUtility);
  private readonly environment = inject(ENVIRONMENT);
  private readonly config = inject(MVNO_CONFIG);
  private readonly router = inject(Router);
  private readonly navController = inject(NavController);
  private readonly modalController = inject(ModalController);
  private readonly alertController = inject(AlertController);
  private readonly toastController = inject(ToastController);
  private readonly firstScreen = inject(FirstScreen);
  private readonly zone = inject(NgZone);
  private readonly splashScreen = inject(SPLASH_SCREEN)();
  private readonly restart = inject(AppRestart);
  private readonly preloading = inject(StartupPreloading);

  private isMaintenanceModalOpening = false;
  private maintenanceModal?: HTMLIonModalElement;
  /** While "try again" runs the checks, the modal stays locked until it answers whether it may close. */
  private isRetrying = false;
  /** Whether the running retry's outcome asked to close the screen. */
  private isCloseRequested = false;
  /** The address a screen failed to load for, where "try again" must start the app anew to fetch it. */
  private reloadOnRetry?: string;

  /** Whether the maintenance screen is shown. */
  isMaintenanceModalPresented = false;
  /** Why the shown maintenance screen is open; undefined while none is. */
  maintenanceReason?: MaintenanceReason;

  constructor() {
    // A screen or route table that did not arrive, even when tried again: "try again" runs the checks, after
    // which the start routes once more or the user repeats the step.
    this.router.events
      .pipe(
        filter(
          (event): event is NavigationError => event instanceof NavigationError && event.error instanceof LazyLoadError,
        ),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe((event) => {
        // An engine that kept its failure answers every later import with it: only a new start fetches again.
        this.reloadOnRetry = (event.error as LazyLoadError).refetched ? undefined : event.url;
        void this.presentMaintenanceModal(MaintenanceReason.NO_CONNECTION);
      });
  }

  handleStartup(): Promise<StartupOutcome> {
    // The checks mostly wait for the backend: time to fetch the sign-in screen, where every signed-out start ends.
    this.preloading.checksStarting();
    // Fetched while the connection serves, once the first screen is up: what tells of a lost connection must
    // not need one.
    this.firstScreen.afterShown(() => void this.prepareOfflineScreens());
    return this.runStartupSequence(StartupMode.COLD_START);
  }

  handleResume(): Promise<StartupOutcome> {
    return this.runStartupSequence(StartupMode.WARM_START);
  }

  /** The outcome, once the coordinator has acted on it. */
  async runStartupSequence(mode: StartupMode): Promise<StartupOutcome> {
    let outcome: StartupOutcome;
    try {
      outcome = await this.startupUtil.getStartupResult();
    } catch {
      outcome = signedOut;
    }
    await this.handleStartupSequenceResult(outcome, mode);
    return outcome;
  }

  /** Opens the maintenance screen unless one is open or opening: there is never more than one. */
  async presentMaintenanceModal(reason: MaintenanceReason, maintenanceTask?: MaintenanceTask): Promise<void> {
    if (this.isMaintenanceModalOpening || this.isMaintenanceModalPresented) {
      return;
    }
    this.isMaintenanceModalOpening = true;
    try {
      const { MaintenanceContainerComponent } = await loadMaintenanceContainer();
      const modal = await this.modalController.create({
        id: MAINTENANCE_MODAL_ID,
        component: MaintenanceContainerComponent,
        componentProps: { reason, maintenanceTask },
        backdropDismiss: false,
        canDismiss: (_data?: unknown, role?: string) => this.mayClose(role),
      });
      void modal.onDidDismiss().then(() => this.forget(modal));
      this.maintenanceModal = modal;
      await modal.present();
      // Unless it was closed while it slid in.
      if (this.maintenanceModal === modal) {
        this.maintenanceReason = reason;
        this.isMaintenanceModalPresented = true;
      }
    } catch (error: unknown) {
      console.error('Could not open the maintenance screen', error);
    } finally {
      this.isMaintenanceModalOpening = false;
    }
  }

  /** Closes the maintenance screen if one is shown; with `restart`, then runs the checks as a warm start. */
  async dismissMaintenanceModal(restart = false): Promise<void> {
    await this.closeMaintenanceModal();
    if (restart) {
      await this.runStartupSequence(StartupMode.WARM_START);
    }
  }

  /** Root navigation: a fresh stack, animated forward, in place of the start page in the history. */
  setRootPage(path: string): Promise<boolean> {
    this.navController.setDirection('root', true, 'forward');
    return this.zone.run(() => this.router.navigateByUrl(path, { replaceUrl: true }));
  }

  async hideSplashscreen(): Promise<void> {
    try {
      await this.splashScreen.hide();
    } catch {
      // A browser has no splash screen.
    }
  }

  private async handleStartupSequenceResult(outcome: StartupOutcome, mode: StartupMode): Promise<void> {
    this.errorTracking.addBreadcrumb({
      message: '[INFO] startupResult',
      category: 'log',
      data: { startupResult: outcome.result, mode },
    });
    if (this.environment.name === 'dev') {
      console.debug('[startup] result', mode, outcome);
    }
    try {
      await this.act(outcome, mode);
    } catch (error: unknown) {
      if (error instanceof LazyLoadError) {
        // Expected without a connection; the no-connection screen is open.
        console.warn('Could not load the next screen', error);
      } else {
        console.error('Could not act on the start-up result', error);
      }
    } finally {
      this.maintenance.startMaintenancePolling();
      if (mode === StartupMode.COLD_START) {
        void this.hideSplashscreen();
      }
    }
  }

  private async act(outcome: StartupOutcome, mode: StartupMode): Promise<void> {
    switch (outcome.result) {
      case StartupResult.AUTHENTICATED:
        if (this.isAtStart(mode)) {
          if (this.config.type === 'prepaid') {
            // Routes by itself, to the data prompt, an onboarding process or the tabs.
            this.onboarding.getOnboardingConfig();
          } else {
            await this.setRootPage(outcome.redirectTo);
          }
        }
        await this.dismissMaintenanceModal();
        return;
      case StartupResult.NOT_AUTHENTICATED:
        // Away from the start the sign-out itself leads to sign-in.
        if (this.isAtStart(mode)) {
          await this.setRootPage(outcome.redirectTo);
        }
        this.auth.setNotLoggedIn();
        await this.dismissMaintenanceModal();
        return;
      case StartupResult.UNSUPPORTED_VERSION:
        this.auth.setNotLoggedIn();
        await this.replaceWithUpdateScreen();
        return;
      case StartupResult.NO_CONNECTION:
        await this.presentMaintenanceModal(MaintenanceReason.NO_CONNECTION);
        return;
      case StartupResult.MAINTENANCE_WORK:
        // The maintenance effects open the screen with the task once the tasks arrive.
        return;
    }
  }

  // The update screen has no "try again"; a no-connection screen left in its place would never tell the user to
  // update, however often they retried.
  private async replaceWithUpdateScreen(): Promise<void> {
    const modal = this.maintenanceModal;
    if (modal && this.isMaintenanceModalPresented && this.maintenanceReason !== MaintenanceReason.UNSUPPORTED_VERSION) {
      if (this.isRetrying) {
        // The retry closes it once this run has answered; only then can the update screen take its place.
        this.isCloseRequested = true;
        void modal.onDidDismiss().then(() => this.presentMaintenanceModal(MaintenanceReason.UNSUPPORTED_VERSION));
        return;
      }
      await this.closeMaintenanceModal();
    }
    await this.presentMaintenanceModal(MaintenanceReason.UNSUPPORTED_VERSION);
  }

  private async closeMaintenanceModal(): Promise<void> {
    const modal = this.maintenanceModal;
    if (!modal || !this.isMaintenanceModalPresented) {
      return;
    }
    if (this.isRetrying) {
      // Closing it from here would wait for the retry, which waits for this run: the retry's answer closes it.
      this.isCloseRequested = true;
      return;
    }
    if (await modal.dismiss()) {
      // At once, so that a screen opened right after is not taken for a second one.
      this.forget(modal);
    }
  }

  private forget(modal: HTMLIonModalElement): void {
    if (this.maintenanceModal === modal) {
      this.maintenanceModal = undefined;
      this.maintenanceReason = undefined;
      this.isMaintenanceModalPresented = false;
    }
  }

  /**
   * "Try again" closes the screen only when the new run closes it: a signed-in or signed-out start (or the end of
   * maintenance work meanwhile).
   */
  private async mayClose(role: string | undefined): Promise<boolean> {
    if (role !== MAINTENANCE_RETRY_ROLE) {
      return true;
    }
    if (this.isRetrying) {
      // One retry at a time.
      return false;
    }
    const reload = this.reloadOnRetry;
    if (reload !== undefined) {
      this.reloadOnRetry = undefined;
      this.restart.at(reload);
      return false;
    }
    this.isRetrying = true;
    this.isCloseRequested = false;
    try {
      await this.runStartupSequence(StartupMode.RETRY);
      return this.isCloseRequested;
    } finally {
      this.isRetrying = false;
    }
  }

  private async prepareOfflineScreens(): Promise<void> {
    try {
      await Promise.all([
        loadMaintenanceContainer(),
        this.modalController.prepare(),
        this.alertController.prepare(),
        this.toastController.prepare(),
      ]);
    } catch {
      // Each loads again when it is needed.
    }
  }

  private isAtStart(mode: StartupMode): boolean {
    const url = this.router.url;
    return mode === StartupMode.COLD_START || url === '/' || url.includes('empty');
  }
}

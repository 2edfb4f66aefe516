/*
 * Renders the router outlet and runs the app's start in a fixed order: storage move, consent,
 * translation, consent prompt, startup flow. The storage move and the consent's hydration are
 * awaited, so the later steps find both done. Language and prompt then follow their streams until
 * the component is destroyed.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, type OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Capacitor } from '@capacitor/core';
import { IonApp, IonRouterOutlet, ModalController } from '@ionic/angular/standalone';
import { TranslateService } from '@ngx-translate/core';
import { filter, firstValueFrom, take } from 'rxjs';
import { AppSettingsFacade } from './app-settings/store/app-settings.facade';
import { ENVIRONMENT, MVNO_CONFIG } from './config/config.tokens';
import { ErrorTrackingUtility } from './error-tracking/error-tracking.utility';
import { GdprConsentFacade } from './gdpr-consent/store/gdpr-consent.facade';
import { StartupFlowCoordinator } from './startup/startup-flow.coordinator';
import { moveStorageToAppGroup } from './storage/app-group-migration';
import { StorageUtil } from './storage/storage.util';

@Component({
  selector: 'qn-app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonRouterOutlet],
  template: `
    <ion-app>
      <div class="screenshot-overlay" hidden></div>
      <ion-router-outlet />
    </ion-app>
  `,
})
export class AppComponent implements OnInit {
  private readonly config = inject(MVNO_CONFIG);
  private readonly environment = inject(ENVIRONMENT);
  private readonly storage = inject(StorageUtil);
  private readonly appSettings = inject(AppSettingsFacade);
  private readonly gdprConsent = inject(GdprConsentFacade);
  private readonly startupFlowCoordinator = inject(StartupFlowCoordinator);
  private readonly modalController = inject(ModalController);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);

  constructor() {
    // Created with the app so that it follows the consent from the first moment.
    inject(ErrorTrackingUtility);
  }

  ngOnInit(): void {
    // Angular does not wait for this promise, so the template can render while the set-up is still
    // running.
    void this.setupApp();
  }

  private async setupApp(): Promise<void> {
    // The iOS app group must hold the keys before anything reads them.
    await moveStorageToAppGroup(this.storage, this.environment.groupName, Capacitor.getPlatform());
    this.gdprConsent.initConsent();
    // Skips false and continues at the first true. Until then no translation, prompt or startup
    // flow begins.
    await firstValueFrom(this.gdprConsent.isHydrated$.pipe(filter(Boolean)));
    this.setupTranslationService();
    this.setupConsentPrompt();
    void this.startupFlowCoordinator.handleStartup();
  }

  private setupTranslationService(): void {
    // Set before the stream is subscribed to, so the tenant's default is in place even while no
    // language is stored.
    this.translate.setFallbackLang(this.config.defaultLanguage.shortName);
    // Fallback and active language are always the same: a missing key shows as itself, never in another language.
    this.appSettings.language$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((language) => {
      // An empty language is ignored and leaves the previous setting in force.
      if (language) {
        this.translate.setFallbackLang(language);
        this.translate.use(language);
      }
    });
  }

  private setupConsentPrompt(): void {
    if (!this.config.isGdprConsentEnabled) {
      return;
    }
    // The filter has to come before `take(1)`: in the other order, a first false would use up the
    // single emission and the prompt would never appear.
    this.gdprConsent.shouldShowConsent$
      .pipe(filter(Boolean), take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe(() => void this.presentConsent());
  }

  private async presentConsent(): Promise<void> {
    // Both components load only when the prompt is due, and in parallel.
    const [{ NavModalBaseComponent }, { GdprConsentOverviewComponent }] = await Promise.all([
      import('../shared/components/nav-modal-base.component'),
      import('./gdpr-consent/containers/gdpr-consent-overview.component'),
    ]);
    // A tap on the backdrop does not close this modal.
    const modal = await this.modalController.create({
      component: NavModalBaseComponent,
      componentProps: { rootPage: GdprConsentOverviewComponent, rootParams: { presentationStyle: 'fullscreen' } },
      backdropDismiss: false,
    });
    await modal.present();
  }
}

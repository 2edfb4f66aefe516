import { ChangeDetectionStrategy, Component, DestroyRef, inject, type OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Capacitor } from '@capacitor/core';
import { IonApp, IonRouterOutlet } from '@ionic/angular/standalone';
import { TranslateService } from '@ngx-translate/core';
import { ENVIRONMENT, MVNO_CONFIG } from './config/config.tokens';
import { AppSettingsFacade } from './app-settings/store/app-settings.facade';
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
  private readonly destroyRef = inject(DestroyRef);
  private readonly translate = inject(TranslateService);

  ngOnInit(): void {
    void this.setupApp();
  }

  private async setupApp(): Promise<void> {
    // The iOS app group must hold the keys before anything reads them.
    await moveStorageToAppGroup(this.storage, this.environment.groupName, Capacitor.getPlatform());
    this.setupTranslationService();
  }

  private setupTranslationService(): void {
    this.translate.setFallbackLang(this.config.defaultLanguage.shortName);
    // Fallback and active language are always the same: a missing key shows as itself, never in another language.
    this.appSettings.language$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((language) => {
      if (language) {
        this.translate.setFallbackLang(language);
        this.translate.use(language);
      }
    });
  }
}

import { Directive, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import { closeCircle } from 'ionicons/icons';
import { firstValueFrom, map } from 'rxjs';
import { LogoutSheet } from '../../auth';
import { AnalyticsUtility } from '../../core/analytics/analytics.utility';
import { ENVIRONMENT, MVNO_CONFIG } from '../../core/config/config.tokens';
import { escapeHtml } from '../../core/translation/escape-html';
import { DashboardFacade } from '../../dashboard';
import { BasePage } from '../../shared/base-page/base-page';
import { AlertController } from '../../shared/ionic/alert-controller';
import { ProcessCoordinator } from '../../shared/process/process-coordinator';
import { canSkipOnboarding } from '../models/onboarding-plans';
import { OnboardingFacade } from '../store/onboarding.facade';

/**
 * What the first steps of an onboarding share: the title, the way back, and the way out. Leaving is a question of
 * its own (shall the start flow come again?), and only where the number may go without finishing it; otherwise
 * the customer can only sign out.
 */
@Directive()
export abstract class OnboardingStep extends BasePage {
  protected readonly coordinator = inject(ProcessCoordinator);
  protected readonly dashboard = inject(DashboardFacade);
  protected readonly analytics = inject(AnalyticsUtility);
  protected readonly config = inject(MVNO_CONFIG);
  private readonly onboarding = inject(OnboardingFacade);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly logoutSheet = inject(LogoutSheet);
  private readonly testEnvironment = inject(ENVIRONMENT).testEnvironment;

  protected readonly closeCircle = closeCircle;
  protected readonly brandParam = { brandName: this.config.brandName };
  protected readonly showBackButton = this.coordinator.showBackButton;

  protected readonly canSkipOnboarding = toSignal(
    this.dashboard.esimInfo$.pipe(
      map((esim) => canSkipOnboarding(esim, this.config.canSkipOnboarding, this.testEnvironment)),
    ),
    { initialValue: canSkipOnboarding(undefined, this.config.canSkipOnboarding, this.testEnvironment) },
  );

  private asking = false;

  goToPreviousStep(): void {
    this.coordinator.previous();
  }

  abort(): void {
    this.coordinator.abort();
  }

  /** Asks whether the start flow shall come again; closing the question any other way changes nothing. */
  async onCancel(): Promise<void> {
    if (this.asking) {
      return;
    }
    this.asking = true;
    try {
      const texts = await firstValueFrom(
        this.translate.get(['please_confirm', 'show_onboarding_again_next_time', 'no', 'yes'], {
          brandName: escapeHtml(this.config.brandName),
        }),
      );
      const alert = await this.alerts.create({
        header: texts['please_confirm'],
        message: texts['show_onboarding_again_next_time'],
        cssClass: 'custom-alert',
        translucent: true,
        backdropDismiss: false,
        buttons: [
          { text: texts['no'], role: 'destructive', cssClass: 'error', handler: () => this.leave(false) },
          { text: texts['yes'], handler: () => this.leave(true) },
        ],
      });
      await alert.present();
      await alert.onWillDismiss();
    } finally {
      this.asking = false;
    }
  }

  async logout(): Promise<void> {
    await this.logoutSheet.open();
  }

  // The run ends at once; the backend call goes on in the store.
  private leave(showAgain: boolean): void {
    this.analytics.logEvent('onboarding_abort', { showAgain });
    if (showAgain) {
      this.onboarding.closeRyxStart();
    } else {
      this.onboarding.setShowRyxStart(true);
    }
    this.abort();
  }
}

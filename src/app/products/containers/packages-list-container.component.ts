/*
 * Turns the streams of the package, credit and campaign facades into signals, arranges the
 * packages into titled groups and renders one list per group. Events from the lists come back to
 * small handlers that pass the package either to the facade or, for a combination check, to the
 * plan activation utility. The page changes no package data itself: updates reach it through the
 * facade's streams again. The product type from the package change process decides which groups
 * exist, and it is read once at construction.
 */
import { ChangeDetectionStrategy, Component, computed, CUSTOM_ELEMENTS_SCHEMA, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { combineLatest } from 'rxjs';
import { AnalyticsUtility } from '../../core/analytics/analytics.utility';
import { CreditFacade } from '../../credit';
import { CampaignsFacade } from '../../campaigns';
import { anyLoading } from '../../shared/base-page/any-loading';
import { BasePage } from '../../shared/base-page/base-page';
import { CampaignComponent } from '../../shared/campaigns/campaign.component';
import { PageHeaderComponent } from '../../shared/components/page-header.component';
import { IonCardContentElement } from '../../shared/ionic/ion-card-content-element.directive';
import { IonCardElement } from '../../shared/ionic/ion-card-element.directive';
import { IonContentElement } from '../../shared/ionic/ion-content-element.directive';
import { IonHeaderElement } from '../../shared/ionic/ion-header-element.directive';
import { ProcessCoordinator } from '../../shared/process/process-coordinator';
import { PackageListComponent } from '../components/package-list.component';
import { PACKAGE_CHANGE_PROCESS } from '../models/package-change.process';
import type { Package } from '../models/package';
import { PlanActivationUtility } from '../plan-activation.utility';
import { PackagesFacade } from '../store/packages.facade';

/** The package page: the tariff's add-on packages in groups, each row booking, cancelling or re-booking one. */
@Component({
  selector: 'qn-packages-container',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    IonHeaderElement,
    IonContentElement,
    IonCardElement,
    IonCardContentElement,
    PageHeaderComponent,
    CampaignComponent,
    PackageListComponent,
    TranslatePipe,
  ],
  template: `
    <ion-header
      qn-page-header
      titleKey="packages"
      backButton="emit"
      [loading]="(packagesHydrated() ?? false) && (isContainerLoading() ?? false)"
      (back)="goToPreviousStep()"
    />
    <ion-content [fullscreen]="true">
      <ion-header qn-page-header collapse="condense" titleKey="packages" />
      @for (campaign of campaigns(); track campaign) {
        <qn-campaign [campaign]="campaign" screen="packages" (clearCampaign)="dismissCampaign($event)" />
      }
      @if (packagesHydrated() && allPackages().length === 0) {
        <ion-card>
          <ion-card-content>{{ 'no_packages_for_this_plan' | translate }}</ion-card-content>
        </ion-card>
      }
      @for (group of groups(); track group.title) {
        <qn-package-list
          [title]="group.title | translate"
          [packages]="group.packages"
          [loading]="isContainerLoading() ?? false"
          [hydrated]="packagesHydrated() ?? false"
          (activatePackage)="activatePackage($event)"
          (checkPackage)="continue($event)"
          (deactivatePackage)="deactivatePackage($event)"
          (reactivatePackage)="reactivatePackage($event)"
        />
      }
    </ion-content>
  `,
})
export class PackagesListContainerComponent extends BasePage {
  override readonly className = 'Packages';
  private readonly packages = inject(PackagesFacade);
  private readonly credit = inject(CreditFacade);
  private readonly campaignSource = inject(CampaignsFacade);
  private readonly processCoordinator = inject(ProcessCoordinator);
  private readonly planActivationUtility = inject(PlanActivationUtility);
  private readonly analytics = inject(AnalyticsUtility);

  /**
   * Must be in the process context before the page is created. It is a plain value and not a
   * signal, so a later change in the context does not alter the groups.
   */
  protected readonly productType = this.processCoordinator.mapsOf(PACKAGE_CHANGE_PROCESS).context.productType;

  /**
   * The empty initial value here and on the lists below lets the template loop and read lengths
   * before a stream has emitted.
   */
  protected readonly campaigns = toSignal(this.campaignSource.campaigns$('packages'), { initialValue: [] });
  protected readonly refills = toSignal(this.packages.refills$, { initialValue: [] });
  protected readonly options = toSignal(this.packages.packages$, { initialValue: [] });
  protected readonly speedOptions = toSignal(this.packages.speedOptions$, { initialValue: [] });
  protected readonly tvOptions = toSignal(this.packages.tvOptions$, { initialValue: [] });
  /**
   * Drives only the line about no packages and not the groups, so that line can stand next to a TV
   * group that has entries.
   */
  protected readonly allPackages = toSignal(this.packages.allPackages$, { initialValue: [] });
  /**
   * Has no initial value, so it is undefined until the first emission; the template turns that
   * into false where it hands the flag on.
   */
  protected readonly packagesHydrated = toSignal(this.packages.packagesHydrated$);
  /**
   * combineLatest waits until both facades have emitted, so the signal can be undefined at first,
   * which the template reads as not loading.
   */
  protected readonly isContainerLoading = toSignal(
    combineLatest([this.packages.isContainerLoading$, this.credit.isContainerLoading$]).pipe(anyLoading(0)),
  );

  /**
   * The title serves as translation key and as track key of the loop, so it must be unique within
   * the array. Empty groups are still handed on here; with productType "tv" the result is one
   * group, otherwise three in this order.
   */
  protected readonly groups = computed((): { title: string; packages: Package[] }[] =>
    this.productType === 'tv'
      ? [{ title: 'tv_options', packages: this.tvOptions() }]
      : [
          { title: 'refills', packages: this.refills() },
          { title: 'speed_packages', packages: this.speedOptions() },
          { title: 'options', packages: this.options() },
        ],
  );

  /**
   * Nothing in this class calls it; it is the base page's hook for fetching, reached when the page
   * is entered.
   */
  override loadData(): void {
    this.packages.loadPackages();
  }

  /**
   * Ionic runs this on each entry, including a return to the page, so the view is logged again
   * each time.
   */
  override ionViewDidEnter(): void {
    super.ionViewDidEnter();
    this.analytics.logEvent('view_item_list', { item_category: 'packages' });
  }

  protected goToPreviousStep(): void {
    this.processCoordinator.previous();
  }

  protected dismissCampaign(segment: string): void {
    this.campaignSource.clearCampaign(segment);
  }

  /**
   * Asks no question: the event leads straight to the booking, so any confirmation has to happen
   * before the list emits it.
   */
  protected activatePackage(entry: Package): void {
    this.packages.activatePackage(entry);
  }

  /**
   * Wraps the one package in a cart without a plan. Tapping "EU Roaming" on a prepaid line sends
   * plan null and an array with just that package.
   */
  protected continue(entry: Package): void {
    this.planActivationUtility.checkCombination({ plan: null, packages: [entry] });
  }

  protected deactivatePackage(entry: Package): void {
    this.packages.deactivatePackage(entry);
  }

  protected reactivatePackage(entry: Package): void {
    this.packages.reactivatePackage(entry);
  }
}

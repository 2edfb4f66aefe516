import { DestroyRef, inject, Injectable } from '@angular/core';
import { filter, merge, map, type Subscription, take } from 'rxjs';
import type { Cart } from '../core/links/cart';
import { CreditFacade, type TopupInfo } from '../credit';
import { ModalController } from '../shared/ionic/modal-controller';
import { Notices } from '../shared/ionic/notices';
import { ProcessCoordinator } from '../shared/process/process-coordinator';
import { PACKAGE_CHANGE_PROCESS } from './models/package-change.process';
import type { Plan } from './models/plan';
import { PlansFacade } from './store/plans.facade';

/** The route step on which a refused campaign number keeps the customer, to correct it. */
const ENTER_BUNDLE_MSISDN_STEP = 'EnterBundleMsisdn';

/** The plan of a cart as the screens put it there: a whole `Plan`, or only its id. */
function planOf(cart: Cart): Partial<Plan> | undefined {
  return (cart.plan ?? undefined) as Partial<Plan> | undefined;
}

/** Whether the speed step is to be shown: a plan with speed variants, not a mobile-broadband plan beyond 4G. */
function offersSpeedVariants(plan: Partial<Plan> | undefined, activeSpeedVariant: unknown): boolean {
  const hasVariants = (plan?.speedVariants?.length ?? 0) > 0;
  const technologyAllows = !plan?.isMbb || plan.cellularTechnology === '4G';
  return hasVariants && technologyAllows && (activeSpeedVariant === undefined || activeSpeedVariant === null);
}

/** Turns a chosen cart into a running activation: the combination check, then the next step or a confirmation. */
@Injectable({ providedIn: 'root' })
export class PlanActivationUtility {
  private readonly credit = inject(CreditFacade);
  private readonly plans = inject(PlansFacade);
  private readonly coordinator = inject(ProcessCoordinator);
  private readonly modals = inject(ModalController);
  private readonly notices = inject(Notices);
  // Every product process shares these state and context keys; the package change's maps are exactly them.
  private readonly maps = this.coordinator.mapsOf(PACKAGE_CHANGE_PROCESS);
  private watch?: Subscription;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.watch?.unsubscribe());
  }

  checkCombination(cart: Cart): void {
    this.watch?.unsubscribe();
    const bundleMsisdn = this.coordinator.currentState['bundleMsisdn'] as string | undefined;
    // Read now: the speed sheet this check closes clears it as it goes, and its choice must not be offered again.
    const activeSpeedVariant = this.coordinator.currentState['activeSpeedVariant'];
    // Subscribed before the request, so that only this request's outcome is taken. The request itself clears
    // the errors of an earlier check: that empty value is no outcome.
    this.watch = merge(
      this.credit.liveCheckPackageCombinationErrors$.pipe(
        filter(Boolean),
        map((errors) => ({ errors }) as const),
      ),
      this.credit.liveTopupInfo$.pipe(
        filter(Boolean),
        map((topupInfo) => ({ topupInfo }) as const),
      ),
    )
      .pipe(take(1))
      .subscribe((outcome) => {
        if ('errors' in outcome) {
          this.onErrors(cart, outcome.errors, activeSpeedVariant);
        } else {
          void this.onTopupInfo(cart, outcome.topupInfo, bundleMsisdn, activeSpeedVariant);
        }
      });
    this.credit.checkPackageCombination({ cart, checkCurrentCombination: false, bundleMsisdn });
  }

  private onErrors(cart: Cart, errors: unknown, activeSpeedVariant: unknown): void {
    if (!errors || typeof errors !== 'object' || !Object.hasOwn(errors, 'CampaignMsisdn')) {
      // The error display has told the customer; the step stays.
      return;
    }
    this.write(cart, undefined, true, activeSpeedVariant);
    const step = this.coordinator.currentStep();
    if (this.coordinator.isRouteStep(step) && step.name !== ENTER_BUNDLE_MSISDN_STEP) {
      this.coordinator.next();
    }
  }

  private async onTopupInfo(
    cart: Cart,
    topupInfo: TopupInfo,
    bundleMsisdn: string | undefined,
    activeSpeedVariant: unknown,
  ): Promise<void> {
    // A sheet the check started from (the speed choice) gives way to the next step or the alert.
    const top = await this.modals.getTop().catch(() => undefined);
    await top?.dismiss().catch(() => undefined);
    if (topupInfo.planActivationRedirectAction === 'activation-confirmation') {
      const confirmed = await this.notices.confirm({
        header: 'activation_confirmation',
        params: { name: topupInfo.name },
        cancel: 'abort',
        cancelCssClass: 'error',
        confirm: 'confirm',
      });
      if (confirmed) {
        // The campaign number goes with the activation, as it does from the pay steps.
        this.plans.setPlanCombination(cart, bundleMsisdn ? { bundleMsisdn } : undefined);
      }
      return;
    }
    this.write(cart, topupInfo, bundleMsisdn !== undefined, activeSpeedVariant);
    this.coordinator.next();
  }

  private write(
    cart: Cart,
    topupInfo: TopupInfo | undefined,
    campaignNumberRequired: boolean,
    activeSpeedVariant: unknown,
  ): void {
    const plan = planOf(cart);
    this.maps.setState('cart', cart);
    this.maps.setContext('topupInfo', topupInfo);
    this.maps.setContext('isBundleOfferAvailable', plan?.bundleOffer?.isAvailable === true);
    this.maps.setContext('requireBundleMsisdn', campaignNumberRequired);
    this.maps.setContext('offerAdditionalOptions', false);
    this.maps.setContext('offerSpeedVariants', offersSpeedVariants(plan, activeSpeedVariant));
  }
}

/*
 * Maps a screen name to one action through a single switch: go to a tab, start a process, or open
 * a page in the browser. Some names depend on the tenant's configuration and are dropped without a
 * message when it does not allow them, while a name without a case is logged. Nothing is returned
 * or awaited, so a caller does not learn which of these happened.
 */
import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { ProcessCoordinator } from '../../shared/process/process-coordinator';
import type { ProcessContext, ProcessDefinition } from '../../shared/process/process-definition';
import { PACKAGE_CHANGE_PROCESS } from '../../products/models/package-change.process';
import { PLAN_CHANGE_PROCESS } from '../../products/models/plan-change.process';
import { ESIM_PROCESS } from '../../sim/models/esim.process';
import { SIM_SWAP_PROCESS } from '../../sim/models/sim-swap.process';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { BrowserUtility } from '../../core/browser/browser.utility';

/** Turns a screen name (a campaign's call-to-action target) into a navigation, a process or a portal page. */
@Injectable({ providedIn: 'root' })
export class DeepLinkService {
  private readonly router = inject(Router);
  private readonly processCoordinator = inject(ProcessCoordinator);
  private readonly browserUtility = inject(BrowserUtility);
  private readonly config = inject(MVNO_CONFIG);

  navigateToScreen(screen: string): void {
    switch (screen) {
      case 'settings':
        return this.navigate('/tabs/settings');
      case 'simswap':
        // Without the feature the link ends here quietly; the warning below is kept for names that
        // have no case.
        if (this.config.isSimSwapAvailable) {
          this.startProcess(SIM_SWAP_PROCESS);
        }
        return;
      case 'simswapesim':
        if (this.config.isEsimAvailable) {
          this.startProcess(ESIM_PROCESS);
        }
        return;
      case 'usage':
        return this.navigate('/tabs/dashboard');
      case 'payment':
      case 'paymentSelfcare':
        // A postpaid customer has no wallet to top up.
        if (this.config.type === 'prepaid') {
          this.navigate('/tabs/wallet');
        }
        return;
      case 'mnp':
        return void this.browserUtility.openInBrowser('/redirect_selfcare_mnp', true, 'in-app');
      case 'refurbed':
        return this.navigate('/tabs/device-shop');
      case 'shop':
        return void this.browserUtility.openInBrowser('/redirect_shop', true, 'in-app');
      case 'tariffs':
        // The context tells the process which product it is about; the SIM processes above rely on
        // the empty default.
        return this.startProcess(PLAN_CHANGE_PROCESS, { productType: 'mobile' });
      case 'packages':
        return this.startProcess(PACKAGE_CHANGE_PROCESS, { productType: 'mobile' });
      case 'profile':
        return this.navigate('/tabs/personal');
      default:
        // Matching is exact and case-sensitive, so "Settings" or an empty string also ends up
        // here.
        console.warn('Unknown screen', screen);
    }
  }

  private navigate(url: string): void {
    void this.router.navigateByUrl(url);
  }

  // The run returns to where it was started.
  private startProcess(process: ProcessDefinition, context: ProcessContext = {}): void {
    // The address is read at the moment of the start: opened from /tabs/dashboard, the process
    // gets /tabs/dashboard as its return address.
    this.processCoordinator.start(process, this.router.url, context, {}, 'forward');
  }
}

import { Directive, effect, inject, input, output, signal, untracked } from '@angular/core';
import { TapticUtility } from '../../core/native/taptic.utility';
import type { CostControlLimit } from '../../dashboard';
import { AuthUtil, type AuthenticationResult } from '../../shared/auth/auth.util';
import type { AirbagChange } from '../models/cost-control';
import { checkCustomer, confirmCustomer, type CustomerCheckInputs } from './customer-check';

/**
 * The two cards that change the airbag: the same inputs, the customer check before each save, and the stored
 * record shown again after a failed change or a check the customer closed.
 */
@Directive()
export abstract class GuardedAirbagCard {
  private readonly authUtil = inject(AuthUtil);
  protected readonly taptic = inject(TapticUtility);

  readonly airbag = input<CostControlLimit>();
  readonly hasContactPin = input<boolean>();
  readonly contactPin = input<string>();
  readonly isBiometricAuthAvailable = input<boolean>();
  readonly hydrated = input(false);
  readonly limitPermissions = input(false);
  readonly isAdminLoggedIn = input<boolean>();
  /** Counts the changes that did not succeed: each one shows the stored record again. */
  readonly reverts = input(0);

  readonly setLimit = output<AirbagChange>();

  /** A customer check or an open sheet is under way: the controls wait for it. */
  protected readonly checking = signal(false);

  constructor() {
    effect(() => {
      if (this.reverts() > 0) {
        untracked(() => this.showStored());
      }
    });
  }

  /** Puts the card's controls back to the stored record. */
  protected abstract showStored(): void;

  async saveAirbag(airbag: CostControlLimit): Promise<void> {
    this.checking.set(true);
    try {
      // Only closing the password sheet ends the attempt.
      if ((await confirmCustomer(this.authUtil, this.taptic, () => this.customer())) === 'AUTHENTICATED') {
        this.setLimit.emit({ airbag, pin: this.contactPin() || undefined });
      } else {
        this.showStored();
      }
    } finally {
      this.checking.set(false);
    }
  }

  authenticate(): Promise<AuthenticationResult> {
    return checkCustomer(this.authUtil, this.customer());
  }

  private customer(): CustomerCheckInputs {
    return {
      hasContactPin: this.hasContactPin(),
      contactPin: this.contactPin(),
      isBiometricAuthAvailable: this.isBiometricAuthAvailable(),
      isAdminLoggedIn: this.isAdminLoggedIn(),
    };
  }
}

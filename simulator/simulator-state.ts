import { CustomerBook } from './customer-book';
import { Faults } from './faults';
import { MaintenanceBoard } from './functions/maintenance';
import { WelcomeSlidesBoard } from './functions/welcome-slides';
import { Outbox } from './outbox';
import { PaymentLedger } from './payment-ledger';
import { RequestLog } from './request-log';
import { Sessions } from './sessions';

/** Everything the simulated backend remembers between requests. */
export class SimulatorState {
  readonly customers = new CustomerBook();
  readonly sessions = new Sessions();
  readonly faults = new Faults();
  readonly requests = new RequestLog();
  readonly outbox = new Outbox();
  readonly maintenance = new MaintenanceBoard();
  readonly welcomeSlides = new WelcomeSlidesBoard();
  readonly payments = new PaymentLedger();
  /** Where the payment provider's pages are reached, as the app's frames and browser address them. */
  providerOrigin = 'http://127.0.0.1';
  /** Where the live-chat provider's web API and chat page are reached, as the app addresses them. */
  chatProviderOrigin = 'http://127.0.0.1';
  /** Counts the resets: a request held across one belongs to a world that is gone. */
  generation = 0;

  reset(): void {
    this.generation++;
    this.customers.reset();
    this.sessions.reset();
    this.faults.clear();
    this.requests.reset();
    this.outbox.reset();
    this.maintenance.reset();
    this.welcomeSlides.reset();
    this.payments.reset();
  }
}

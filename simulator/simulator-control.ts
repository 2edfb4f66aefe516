import { type ChatExit, type ChatProviderRequest, type ChatProviderSetup, parseChatProviderSetup } from './chat-provider';
import { type CustomerPatch, UnknownCustomerError } from './customer-book';
import type { Customer } from './customers';
import { type ErrorTrackingRecord, ErrorTrackingInbox } from './error-tracking-inbox';
import type { Fault } from './faults';
import type { MaintenanceTaskEntry, MaintenanceTasks } from './functions/maintenance';
import type { WelcomeSlide } from './functions/welcome-slides';
import { ControlInputError } from './control-input';
import { parseMaintenanceTasks, parseVersionList } from './maintenance-input';
import type { SentMessage } from './outbox';
import { type PaymentBehaviour, PAYMENT_BEHAVIOURS, type SimulatedPayment } from './payment-ledger';
import type { LoggedRequest } from './request-log';
import { type ApiTokenRecord, type TokenTimes, tokenRecord } from './sessions';
import type { SimulatorState } from './simulator-state';
import { parseWelcomeSlidesSetup } from './welcome-slides-input';

/** What tests may do to the simulated backend; the control server offers the same over HTTP. */
export interface SimulatorControl {
  /** Back to the demo customers, with no tokens, faults, requests or sent codes. */
  reset(): void;
  customer(msisdn: string): Customer | undefined;
  /** Adds the customer or replaces the one with the same number. */
  setCustomer(customer: Customer): void;
  patchCustomer(msisdn: string, patch: CustomerPatch): Customer;
  /**
   * An API token, signed in as the customer when a number is given. `times` (Unix seconds) make it outdated but
   * renewable (`validUntil` past) or expired (`updateUntil` past); by default it is valid 30 days, renewable 90.
   */
  issueToken(msisdn?: string, times?: TokenTimes): string;
  /** The record the backend holds for a token, as generateApiToken answers it; none once renewed or unknown. */
  tokenRecord(token: string): ApiTokenRecord | undefined;
  setFault(functionName: string, fault: Fault): void;
  /** Clears the faults of one function, or all. */
  clearFaults(functionName?: string): void;
  /** Every Selfcare request received, oldest first: decoded fields and the raw body, secrets masked in both. */
  requests(): LoggedRequest[];
  lastSmsCode(msisdn: string): string | undefined;
  lastEmailCode(email: string): string | undefined;
  /** Every SMS and e-mail sent, oldest first, with its text. */
  sentMessages(): SentMessage[];
  /** The events, attachments and user feedback the error-tracking service received. */
  errorTracking(): ErrorTrackingRecord;
  /** Replaces the announced maintenance tasks by mode ("overall" closes the whole app); `{}` announces none. */
  setMaintenanceTasks(tasks: Record<string, Partial<MaintenanceTaskEntry>>): void;
  maintenanceTasks(): MaintenanceTasks;
  /** Version names that checkAppVersionV2 refuses from now on; `[]` accepts every version again. */
  setUnsupportedVersions(versions: string[]): void;
  /**
   * Shows the welcome slides before the sign-in or not (not at first). `slides` is one list for every language or
   * a list per language; without it the demo slides are shown.
   */
  setWelcomeSlides(setup: {
    isEnabled: boolean;
    canSkip: boolean;
    slides?: WelcomeSlide[] | Record<string, WelcomeSlide[]>;
  }): void;
  /**
   * How the next payments end: "pay" (the default), "refuse" (the backend refuses them with a readable text),
   * "cancel" (the provider's pages end them as cancelled), "hold" (the provider keeps them pending).
   */
  setPaymentBehaviour(behaviour: PaymentBehaviour): void;
  /** Every payment created, oldest first. */
  payments(): SimulatedPayment[];
  /**
   * The live-chat provider: whether an agent is available, its opening hours (null answers none), whether its
   * token or status call fails ("error" answers its JSON error, "http500" a bare 500), the files its page offers.
   */
  setChatProvider(setup: ChatProviderSetup): void;
  /** Every call of the chat provider's web API, oldest first, with its Authorization header. */
  chatProviderRequests(): ChatProviderRequest[];
  /** Every "Exit" the chat page received, oldest first. */
  chatExits(): ChatExit[];
}

export function createSimulatorControl(
  state: SimulatorState,
  errorTracking: ErrorTrackingInbox = new ErrorTrackingInbox(),
): SimulatorControl {
  return {
    reset: () => {
      state.reset();
      errorTracking.reset();
    },
    customer: (msisdn) => state.customers.find(msisdn),
    setCustomer: (customer) => state.customers.set(customer),
    patchCustomer: (msisdn, patch) => state.customers.patch(msisdn, patch),
    issueToken: (msisdn, times) => {
      if (msisdn !== undefined && !state.customers.find(msisdn)) throw new UnknownCustomerError(msisdn);
      return state.sessions.issue(msisdn, { times }).token;
    },
    tokenRecord: (token) => {
      const session = state.sessions.find(token);
      return session && tokenRecord(session);
    },
    setFault: (functionName, fault) => state.faults.set(functionName, fault),
    clearFaults: (functionName) => state.faults.clear(functionName),
    requests: () => state.requests.all(),
    lastSmsCode: (msisdn) => state.outbox.lastCode('sms', msisdn),
    lastEmailCode: (email) => state.outbox.lastCode('email', email),
    sentMessages: () => state.outbox.all(),
    errorTracking: () => errorTracking.record(),
    setMaintenanceTasks: (tasks) => state.maintenance.setTasks(parseMaintenanceTasks(tasks)),
    maintenanceTasks: () => state.maintenance.tasks(),
    setUnsupportedVersions: (versions) => state.maintenance.setUnsupportedVersions(parseVersionList(versions)),
    setWelcomeSlides: (setup) => state.welcomeSlides.set(parseWelcomeSlidesSetup(setup)),
    setPaymentBehaviour: (behaviour) => {
      if (!PAYMENT_BEHAVIOURS.includes(behaviour))
        throw new ControlInputError(`Unknown payment behaviour ${behaviour}`);
      state.payments.behaviour = behaviour;
    },
    payments: () => state.payments.all(),
    setChatProvider: (setup) => state.chatProvider.configure(parseChatProviderSetup(setup)),
    chatProviderRequests: () => state.chatProvider.requests(),
    chatExits: () => state.chatProvider.exits(),
  };
}

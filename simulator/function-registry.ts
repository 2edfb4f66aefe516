import type { Customer } from './customers';
import type { CustomerBook } from './customer-book';
import type { SelfcareEnvelope } from './envelope';
import type { MaintenanceBoard } from './functions/maintenance';
import type { WelcomeSlidesBoard } from './functions/welcome-slides';
import type { Language } from './language';
import type { UploadedFile } from './multipart-body';
import type { Outbox } from './outbox';
import type { PaymentLedger } from './payment-ledger';
import type { Session, Sessions } from './sessions';
import type { Texts } from './texts';

export const SELFCARE_MODES = ['Selfcare', 'General', 'Shop'] as const;
export type SelfcareMode = (typeof SELFCARE_MODES)[number];

/** What a backend function sees of one request. */
export interface FunctionCall {
  fields: URLSearchParams;
  files: UploadedFile[];
  session: Session;
  /** The customer of the session's active number (the signed-in one until the customer switches), if any. */
  customer?: Customer;
  customers: CustomerBook;
  /** Every token the backend issued, for the functions that issue or renew one. */
  sessions: Sessions;
  /** The operator's maintenance announcements and refused app versions. */
  maintenance: MaintenanceBoard;
  /** Where the SMS and e-mails with codes go. */
  outbox: Outbox;
  welcomeSlides: WelcomeSlidesBoard;
  /** The operator origin as the request reached it, for links to the portal. */
  operatorOrigin: string;
  /** The request's language, for what the provider's pages show later. */
  language: Language;
  /** The readable texts in the request's language. */
  texts: Texts;
  /** Payments, tokens and vouchers, shared with the payment provider's pages. */
  payments: PaymentLedger;
  /** The payment provider's origin as the app reaches it, for the card form and the provider's pages. */
  providerOrigin: string;
  /** The live-chat provider's origin as the app reaches it, for the chat configuration of the contact details. */
  chatProviderOrigin: string;
}

export type FunctionHandler = (call: FunctionCall) => SelfcareEnvelope | Promise<SelfcareEnvelope>;

export interface FunctionOptions {
  /** Served whatever token the request carries (a stale or unknown one too), as the call that issues tokens is. */
  acceptsAnyToken?: boolean;
}

/** The backend functions by mode and name; each file in functions/ registers one area. */
export class FunctionRegistry {
  private readonly handlers = new Map<string, FunctionHandler>();
  private readonly openToAnyToken = new Set<string>();

  register(mode: SelfcareMode, name: string, handler: FunctionHandler, options: FunctionOptions = {}): void {
    const key = `${mode}/${name}`;
    if (this.handlers.has(key)) throw new Error(`${key} is registered twice`);
    this.handlers.set(key, handler);
    if (options.acceptsAnyToken) this.openToAnyToken.add(key);
  }

  find(mode: SelfcareMode, name: string): FunctionHandler | undefined {
    return this.handlers.get(`${mode}/${name}`);
  }

  acceptsAnyToken(mode: SelfcareMode, name: string): boolean {
    return this.openToAnyToken.has(`${mode}/${name}`);
  }
}

export function isSelfcareMode(mode: string): mode is SelfcareMode {
  return (SELFCARE_MODES as readonly string[]).includes(mode);
}

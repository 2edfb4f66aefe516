import { randomBytes } from 'node:crypto';
import type { CustomerBook } from './customer-book';
import type { Language } from './language';
import { esimOrdered } from './sim-swap-status';

/** What the controls make of the next payments: pay them, refuse them, have the provider cancel or hold them. */
export type PaymentBehaviour = 'pay' | 'refuse' | 'cancel' | 'hold';
export const PAYMENT_BEHAVIOURS: readonly PaymentBehaviour[] = ['pay', 'refuse', 'cancel', 'hold'];

export type PaymentStatus = 'New' | 'Pending' | 'Done';

export interface CardOnFile {
  brand: string;
  last4: string;
}

/** One payment the backend created: a top-up, or the replacement of a saved card that the bank confirms. */
export interface SimulatedPayment {
  id: string;
  msisdn: string;
  amount: number;
  /** The payment type id it was created with ("CC", "PAYPAL" ...). */
  type: string;
  mode: 'onetime' | 'recurring';
  status: PaymentStatus;
  saveProfile: boolean;
  card?: CardOnFile;
  iban?: string;
  /** The bank an EPS payment goes through, once started. */
  bic?: string;
  /** The language of the request that created it: the provider's pages for it are shown in this one. */
  language: Language;
  /** The tariff and packages it activates once it goes through at the provider. */
  cart?: { tariffId?: number; packageIds: number[] };
  /** A fee it pays in place of a top-up: it credits nothing, and orders this once paid. */
  orders?: 'esim';
}

/** A card token: the card form the provider shows for it, and the card entered there. */
export interface CardToken {
  id: string;
  mode: string;
  saveProfile: boolean;
  /** The card form's language. */
  language: Language;
  card?: CardOnFile;
}

/** A wallet token: its key for the tokenizer endpoints and whether the wallet payment was authorised. */
export interface WalletToken {
  id: string;
  apiKey: string;
  authorized: boolean;
}

/** The payments, tokens and vouchers the backend and the provider share, and how the next payments end. */
export class PaymentLedger {
  behaviour: PaymentBehaviour = 'pay';
  private nextId = 1001;
  private readonly payments = new Map<string, SimulatedPayment>();
  private readonly cardTokens = new Map<string, CardToken>();
  private readonly walletTokens = new Map<string, WalletToken>();
  private readonly usedVouchers = new Set<string>();
  // By the token's session (anonymous requests share one) and by number: what getLastPaymentStatus answers.
  private lastOfSession = new WeakMap<object, string>();
  private readonly lastOfNumber = new Map<string, string>();

  reset(): void {
    this.behaviour = 'pay';
    this.nextId = 1001;
    this.payments.clear();
    this.cardTokens.clear();
    this.walletTokens.clear();
    this.usedVouchers.clear();
    this.lastOfSession = new WeakMap();
    this.lastOfNumber.clear();
  }

  create(session: object, fields: Omit<SimulatedPayment, 'id' | 'status'>, status: PaymentStatus = 'New') {
    const payment: SimulatedPayment = { ...fields, id: String(this.nextId++), status };
    this.payments.set(payment.id, payment);
    this.lastOfSession.set(session, payment.id);
    this.lastOfNumber.set(payment.msisdn, payment.id);
    return payment;
  }

  find(id: string | null | undefined): SimulatedPayment | undefined {
    return id ? this.payments.get(id) : undefined;
  }

  all(): SimulatedPayment[] {
    return [...this.payments.values()].map((payment) => structuredClone(payment));
  }

  /** The last payment of the session, else of the signed-in number. */
  lastOf(session: object, msisdn: string | undefined): SimulatedPayment | undefined {
    const id = this.lastOfSession.get(session) ?? (msisdn === undefined ? undefined : this.lastOfNumber.get(msisdn));
    return this.find(id);
  }

  /**
   * The payment goes through: a top-up credits the number, a fee orders what it pays for, a saved card or account is
   * kept or replaced. A held payment stays pending at the provider.
   */
  settle(payment: SimulatedPayment, customers: CustomerBook): void {
    if (payment.status === 'Done') return;
    if (this.behaviour === 'hold') {
      payment.status = 'Pending';
      return;
    }
    payment.status = 'Done';
    const customer = customers.find(payment.msisdn);
    if (!customer) return;
    const profiles = { ...customer.paymentProfiles };
    if ((payment.saveProfile || payment.mode === 'recurring') && payment.card) profiles.card = payment.card;
    if ((payment.saveProfile || payment.mode === 'recurring') && payment.iban)
      profiles.directDebit = { iban: payment.iban };
    const topUp = payment.mode === 'onetime' && payment.orders === undefined;
    const credit = topUp ? round((customer.credit ?? 0) + payment.amount) : customer.credit;
    customers.patch(payment.msisdn, {
      credit,
      paymentProfiles: profiles,
      ...(payment.orders === 'esim' ? esimOrdered() : {}),
    });
  }

  issueCardToken(mode: string, saveProfile: boolean, language: Language): CardToken {
    const token: CardToken = { id: `CT${randomBytes(6).toString('hex')}`, mode, saveProfile, language };
    this.cardTokens.set(token.id, token);
    return token;
  }

  cardToken(id: string | null | undefined): CardToken | undefined {
    return id ? this.cardTokens.get(id) : undefined;
  }

  issueWalletToken(): WalletToken {
    const token: WalletToken = {
      id: `WT${randomBytes(6).toString('hex')}`,
      apiKey: randomBytes(12).toString('hex'),
      authorized: false,
    };
    this.walletTokens.set(token.id, token);
    return token;
  }

  walletToken(id: string | null | undefined): WalletToken | undefined {
    return id ? this.walletTokens.get(id) : undefined;
  }

  walletTokenByKey(apiKey: string | undefined): WalletToken | undefined {
    return [...this.walletTokens.values()].find((token) => token.apiKey === apiKey);
  }

  /** A voucher is spent once. */
  redeem(code: string): boolean {
    if (this.usedVouchers.has(code)) return false;
    this.usedVouchers.add(code);
    return true;
  }
}

function round(amount: number): number {
  return Math.round(amount * 100) / 100;
}

/** An IBAN as the banks check it: country, check digits, account, and the remainder 1 modulo 97. */
export function isValidIban(iban: string): boolean {
  if (!/^[A-Z]{2}\d{2}[A-Z0-9]{11,30}$/.test(iban)) return false;
  const digits = (iban.slice(4) + iban.slice(0, 4)).replace(/[A-Z]/g, (letter) => String(letter.charCodeAt(0) - 55));
  let remainder = 0;
  for (const digit of digits) remainder = (remainder * 10 + Number(digit)) % 97;
  return remainder === 1;
}

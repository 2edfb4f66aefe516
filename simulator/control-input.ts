/*
 * Turns the untyped JSON of control requests into the typed values the simulator's control methods
 * take. Each exported parser first makes sure the value is an object, then checks fields with the
 * small helpers at the end, and throws ControlInputError on the first thing that does not fit. How
 * deep the checks go differs: faults and tokens are checked field by field, while customers and
 * patches are mostly cast. An absent body is accepted for token requests alone.
 */
import type { CustomerPatch } from './customer-book';
import type { Customer } from './customers';
import { type PaymentBehaviour, PAYMENT_BEHAVIOURS } from './payment-ledger';
import type { Fault } from './faults';
import type { TokenTimes } from './sessions';

/** A control request whose JSON does not fit the operation. */
export class ControlInputError extends Error {}

type Json = Record<string, unknown>;

/**
 * Builds a new Fault that holds just the fields given; an absent field stays absent and is not set
 * to a default. An empty object therefore gives an empty fault.
 */
export function parseFault(value: unknown): Fault {
  const input = object(value, 'fault');
  const known = [
    'delayMs',
    'http500',
    'nonJson',
    'outage',
    'resultFalse',
    'errors',
    'generalRestart',
    'oneTimeCode',
    'resetBeforeProcessing',
    'resetAfterProcessing',
  ];
  // Unknown names are refused before any value is read, so a misspelt fault fails loudly and does
  // not leave a test running without it. A new fault has to be added to this list as well as
  // parsed below.
  const unknown = Object.keys(input).filter((key) => !known.includes(key));
  if (unknown.length > 0) throw new ControlInputError(`Unknown fault ${unknown.join(', ')}`);

  const fault: Fault = {};
  if (input['delayMs'] !== undefined) fault.delayMs = count(input['delayMs'], 'delayMs');
  if (input['http500'] !== undefined) fault.http500 = times(input['http500'], 'http500');
  if (input['resultFalse'] !== undefined) fault.resultFalse = times(input['resultFalse'], 'resultFalse');
  for (const name of ['generalRestart', 'resetBeforeProcessing', 'resetAfterProcessing'] as const) {
    if (input[name] !== undefined) fault[name] = times(input[name], name);
  }
  if (input['errors'] !== undefined) {
    // An empty object passes, since every() holds for no values; a single value that is not a text
    // refuses the whole map.
    const errors = object(input['errors'], 'errors');
    if (!Object.values(errors).every((text) => typeof text === 'string')) {
      throw new ControlInputError('errors maps keys to texts');
    }
    fault.errors = errors as Record<string, string>;
  }
  if (input['nonJson'] !== undefined) fault.nonJson = flag(input['nonJson'], 'nonJson');
  if (input['outage'] !== undefined) fault.outage = flag(input['outage'], 'outage');
  if (input['oneTimeCode'] !== undefined) {
    const channel = object(input['oneTimeCode'], 'oneTimeCode')['channel'];
    if (channel !== 'sms' && channel !== 'email')
      throw new ControlInputError('oneTimeCode.channel is "sms" or "email"');
    // Copies the channel alone, so other keys inside oneTimeCode are dropped without an error.
    fault.oneTimeCode = { channel };
  }
  return fault;
}

/**
 * Checks that the body is an object and that its msisdn equals the one in the address. The other
 * fields are passed on by a cast, so a caller must send a complete customer.
 */
export function parseCustomer(value: unknown, msisdn: string): Customer {
  const input = object(value, 'customer');
  if (input['msisdn'] !== msisdn) throw new ControlInputError("The customer's msisdn must match the address");
  return input as unknown as Customer;
}

export function parseCustomerPatch(value: unknown, msisdn: string): CustomerPatch {
  const input = object(value, 'patch');
  if (input['msisdn'] !== undefined && input['msisdn'] !== msisdn) {
    throw new ControlInputError('A patch cannot change the msisdn');
  }
  // Works on a copy, so removing msisdn leaves the parsed body as it was. A patch that repeats the
  // same number is accepted, and the number is then left out of the result.
  const patch = { ...input };
  delete patch['msisdn'];
  return patch as CustomerPatch;
}

/**
 * Answers undefined both for an absent body and for an object without msisdn, which asks for a
 * token that belongs to no customer.
 */
export function parseOptionalMsisdn(value: unknown): string | undefined {
  const msisdn = value === undefined ? undefined : object(value, 'token request')['msisdn'];
  if (msisdn !== undefined && typeof msisdn !== 'string') throw new ControlInputError('msisdn is a text');
  return msisdn;
}

export interface TokenRequest {
  msisdn?: string;
  times: TokenTimes;
}

/** `{ msisdn?, validUntil?, updateUntil? }`, the times in Unix seconds. */
export function parseTokenRequest(value: unknown): TokenRequest {
  const input = value === undefined ? {} : object(value, 'token request');
  const unknown = Object.keys(input).filter((key) => !['msisdn', 'validUntil', 'updateUntil'].includes(key));
  if (unknown.length > 0) throw new ControlInputError(`Unknown token field ${unknown.join(', ')}`);
  const times: TokenTimes = {};
  if (input['validUntil'] !== undefined) times.validUntil = count(input['validUntil'], 'validUntil');
  if (input['updateUntil'] !== undefined) times.updateUntil = count(input['updateUntil'], 'updateUntil');
  // Compared when both times are given. Equal times pass; validUntil 200 with updateUntil 100 is
  // refused. A single time is passed on without this check.
  if (times.validUntil !== undefined && times.updateUntil !== undefined && times.validUntil > times.updateUntil) {
    throw new ControlInputError('validUntil cannot lie after updateUntil');
  }
  // Passes the raw value, not input, as parseOptionalMsisdn deals with an absent body itself.
  return { msisdn: parseOptionalMsisdn(value), times };
}

/** `{ "behaviour": "pay" | "refuse" | "cancel" | "hold" }`. */
export function parsePaymentBehaviour(value: unknown): PaymentBehaviour {
  const behaviour = object(value, 'payment behaviour')['behaviour'];
  if (typeof behaviour !== 'string' || !(PAYMENT_BEHAVIOURS as readonly string[]).includes(behaviour)) {
    throw new ControlInputError(`behaviour is one of ${PAYMENT_BEHAVIOURS.join(', ')}`);
  }
  return behaviour as PaymentBehaviour;
}

/**
 * Arrays and null need their own tests because typeof reports 'object' for both.
 */
function object(value: unknown, what: string): Json {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new ControlInputError(`The ${what} is a JSON object`);
  }
  return value as Json;
}

/**
 * Accepts 0 and refuses fractions, negatives, NaN and numbers written as text, such as "3".
 */
function count(value: unknown, name: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) {
    throw new ControlInputError(`${name} is a whole number of at least 0`);
  }
  return value;
}

/** A number of times, or -1 for always (JSON has no Infinity). */
function times(value: unknown, name: string): number {
  // Just -1 is special: it becomes Infinity, which counting down never uses up. Any other
  // negative, such as -2, falls through to count() and is refused.
  return value === -1 ? Infinity : count(value, name);
}

/**
 * Accepts true alone; false is an error, so a flag is switched off by leaving it out.
 */
function flag(value: unknown, name: string): true {
  if (value !== true) throw new ControlInputError(`${name} is true`);
  return true;
}

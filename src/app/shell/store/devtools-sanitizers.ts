import type { Action } from '@ngrx/store';
import { loadedSession } from '../../auth/store/session.actions';
import { loadedPersonal, type LoadedPersonalPayload } from '../../customer/store/personal.actions';

/** What the store devtools show in place of a secret. */
export const SECRET_MASK = '••••';
/** What the store devtools show in place of the customer password. */
export const CONTACT_PIN_MASK = SECRET_MASK;

// Names under which actions and slices hold tokens, PINs, PUKs, one-time codes, session ids and passwords.
const secretNames = new Set([
  'token',
  'pin',
  'puk',
  'otppin',
  'code',
  'session',
  'sessionid',
  'contactpin',
  'password',
  // Payment tokens of the provider and the one-time code of an eSIM order.
  'tokenid',
  'apikey',
  'verificationcode',
  // The customer-password change and the register data carry the new password twice and the old one.
  'passwordcheck',
  'existingpin',
  'validationcode',
]);
// Names under which a whole record is a secret (a token record with its times).
const secretRecordNames = new Set(['tempapitoken', 'creditcardtoken', 'cctoken']);
// Actions whose whole payload is a secret text.
const secretPayloadActions = new Set<string>([loadedSession.type]);
// Actions whose whole payload is a secret record.
const secretRecordActions = new Set<string>(['[Credit] GENERATED_PAYMENT_TOKEN']);

/** The devtools' copy of an action carries no secret; the dispatched action is untouched. */
export function actionSanitizer(action: Action, _id?: number): Action {
  if (secretPayloadActions.has(action.type)) {
    const { payload } = action as Action & { payload?: unknown };
    return { ...action, payload: masked(payload) } as Action;
  }
  if (secretRecordActions.has(action.type)) {
    return { ...action, payload: SECRET_MASK } as Action;
  }
  if (action.type === loadedPersonal.type) {
    return maskSecrets(withoutContactPinAnswer(action as ReturnType<typeof loadedPersonal>));
  }
  return maskSecrets(action);
}

/** The devtools' copy of the state carries no secret; the store's own state is untouched. */
export function stateSanitizer<S>(state: S, _index?: number): S {
  return maskSecrets(state);
}

// The contact-PIN answer holds the password under the generic name `Result`.
function withoutContactPinAnswer(action: ReturnType<typeof loadedPersonal>): Action {
  const { payload } = action;
  const contactPinAnswer = payload?.[2];
  if (!contactPinAnswer) {
    return action;
  }
  const sanitized: LoadedPersonalPayload = {
    ...payload,
    2: { ...contactPinAnswer, Result: masked(contactPinAnswer.Result) },
  };
  return { ...action, payload: sanitized } as Action;
}

/** A copy with every secret masked, sharing every part that holds none (the value itself when nothing changed). */
function maskSecrets<T>(value: T, depth = 0): T {
  // The store is a tree of plain records and lists; the bound guards against a cycle all the same.
  if (typeof value !== 'object' || value === null || depth > 20) {
    return value;
  }
  let changed = false;
  const entries = Object.entries(value).map(([name, entry]) => {
    const next = isSecretEntry(name.toLowerCase(), entry) ? SECRET_MASK : maskSecrets(entry, depth + 1);
    changed ||= next !== entry;
    return [name, next] as const;
  });
  if (!changed) {
    return value;
  }
  return (Array.isArray(value) ? entries.map(([, entry]) => entry) : Object.fromEntries(entries)) as T;
}

function isSecretEntry(name: string, value: unknown): boolean {
  if (secretRecordNames.has(name)) {
    return isSecret(value) || (typeof value === 'object' && value !== null);
  }
  return secretNames.has(name) && isSecret(value);
}

function masked<T>(value: T): T | typeof SECRET_MASK {
  return isSecret(value) ? SECRET_MASK : value;
}

// False, the empty text and nothing say that there is no secret; they may be shown as they are.
function isSecret(value: unknown): boolean {
  return (typeof value === 'string' && value !== '') || typeof value === 'number';
}

/*
 * Reads and changes a line's cost limit and data barrings. The records are derived on demand:
 * fixed defaults per limit type, overlaid with whatever the customer record stores under `limits`.
 * A change passes through every check before it is patched into the customer store, so a refused
 * request leaves the stored limits as they were. The next read then rebuilds the records from the
 * patched customer, and the combination check in the credit functions takes its cost limit from
 * those same records.
 */
import type { Customer, CustomerLimit, LimitType } from '../customers';
import { failure, type SelfcareEnvelope, success } from '../envelope';
import type { FunctionCall, FunctionRegistry } from '../function-registry';
import { notSignedIn } from '../not-signed-in';

/**
 * Types '8' and '10' are reported to the app, but setLimit refuses them.
 */
const LIMIT_TYPES: readonly LimitType[] = ['1', '2', '3', '8', '10'];

// The same rule as the app's e-mail field: a quoted local part may hold "&", "=" and blanks.
const EMAIL_PATTERN =
  /^(?:[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*|".+")@(?:\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]|(?:[a-zA-Z0-9-]+\.)+[a-zA-Z]{2,})$/;

/**
 * With every field filled, the readers below need no fallbacks; a stored CustomerLimit may hold
 * just some of them.
 */
type Limit = Required<CustomerLimit>;

/** The line's limits before any change: the cost limit and both data barrings on, the others off. */
function defaultLimits(customer: Customer): Record<LimitType, Limit> {
  const near = customer.home?.nearLimits === true;
  const limit = (charged: number, cutoffLevel: number, reached: string, status = true): Limit => ({
    charged,
    cutoffLevel,
    reached,
    notifyMethod: 'Sms',
    email: customer.email,
    status,
    deactivationPossible: true,
    minCutoffLevel: 1,
    maxCutoffLevel: 500,
    skipPackageFees: false,
  });
  // The zero cutoff of '8' and '10' makes limitRecords report 0 percent for them.
  return {
    '1': near ? limit(47.6, 60, 'Notification') : limit(3.1, 60, ''),
    '2': near ? limit(51, 60, '') : limit(0, 60, ''),
    '3': near ? limit(60, 60, 'CutOff') : limit(0, 60, ''),
    '8': limit(0, 0, '', false),
    '10': limit(0, 0, '', false),
  };
}

/**
 * Stored fields win over the defaults one by one, so a change that holds only `status` keeps the
 * default amount and charge. The defaults are built anew on each call, which makes overwriting
 * their entries harmless to other callers.
 */
function limitsOf(customer: Customer): Record<LimitType, Limit> {
  const limits = defaultLimits(customer);
  for (const type of LIMIT_TYPES) limits[type] = { ...limits[type], ...customer.limits?.[type] };
  return limits;
}

/** The raw records of getLimit and of the header box's `Limit` section, keyed by limit type. */
export function limitRecords(customer: Customer): Record<string, Record<string, unknown>> {
  const limits = limitsOf(customer);
  return Object.fromEntries(
    LIMIT_TYPES.map((type) => {
      // The percentage is rounded and capped at 100: 3.1 of 60 gives 5. A cutoff of 0 yields 0
      // instead of a division by zero.
      const limit = limits[type];
      return [
        type,
        {
          Charged: limit.charged,
          CutoffLevel: limit.cutoffLevel,
          ChargedPercent:
            limit.cutoffLevel > 0 ? Math.min(100, Math.round((limit.charged / limit.cutoffLevel) * 100)) : 0,
          Reached: limit.reached,
          NotifyMethod: limit.notifyMethod,
          Email: limit.email,
          Msisdn: customer.msisdn,
          Status: limit.status,
          DeactivationPossible: limit.deactivationPossible,
          MinCutoffLevel: limit.minCutoffLevel,
          MaxCutoffLevel: limit.maxCutoffLevel,
          SkipPackageFees: limit.skipPackageFees,
        },
      ];
    }),
  );
}

/** A new amount decides anew whether the limit is near or reached. */
function reachedAt(charged: number, cutoffLevel: number): string {
  // This test comes first because a charge at the cutoff also passes the 80 percent test. With
  // 47.6 charged, a cutoff of 47 gives 'CutOff', 50 gives 'Notification' and 60 gives '', as 80
  // percent of 60 is 48.
  if (charged >= cutoffLevel) return 'CutOff';
  return charged >= cutoffLevel * 0.8 ? 'Notification' : '';
}

function setLimit({ fields, customer, customers, texts }: FunctionCall): SelfcareEnvelope {
  if (!customer) return notSignedIn();
  const type = fields.get('LimitType') as LimitType;
  // The cast above checks nothing; this line does, and it also turns away a request without the
  // field.
  if (type !== '1' && type !== '2' && type !== '3') return failure({ LimitType: texts.limits.unknownLimit });
  // The cost limit is guarded by the customer password; a line without one changes it unasked.
  if (type === '1' && customer.contactPin !== undefined && fields.get('ContactPin') !== customer.contactPin) {
    return failure({ ContactPin: texts.limits.wrongCustomerPassword });
  }
  const current = limitsOf(customer)[type];
  const statusText = fields.get('Status');
  if (statusText !== 'true' && statusText !== 'false') return failure({ Status: texts.lineSettings.statusInvalid });
  const status = statusText === 'true';
  if (current.status && !status && !current.deactivationPossible) {
    return failure({ Status: texts.limits.cannotSwitchOff });
  }
  const change: CustomerLimit = { status };

  const cutoffText = fields.get('CutoffLevel');
  // The cost limit needs an amount in every request, even one that switches it off; a barring may
  // send its status alone.
  if (cutoffText !== null || type === '1') {
    const cutoffLevel = Number(cutoffText);
    // The null test is needed because Number(null) is 0. The pattern admits digits only, so '',
    // '-5' and '12.5' fail before the range counts.
    if (
      cutoffText === null ||
      !/^\d+$/.test(cutoffText) ||
      cutoffLevel < current.minCutoffLevel ||
      cutoffLevel > current.maxCutoffLevel
    ) {
      return failure({
        CutoffLevel: texts.limits.amountOutOfRange(current.minCutoffLevel, current.maxCutoffLevel),
      });
    }
    change.cutoffLevel = cutoffLevel;
    // An unchanged amount leaves the reached state as it stands.
    if (cutoffLevel !== current.cutoffLevel) change.reached = reachedAt(current.charged, cutoffLevel);
  }

  if (type === '1') {
    const notifyMethod = fields.get('NotifyMethod');
    if (notifyMethod !== 'Sms' && notifyMethod !== 'Email' && notifyMethod !== 'Both') {
      return failure({ NotifyMethod: texts.limits.notifyMethodInvalid });
    }
    change.notifyMethod = notifyMethod;
    // With 'Sms' the address is not read, and the one in force stays for a later switch to e-mail.
    if (notifyMethod !== 'Sms') {
      const email = fields.get('NotifyEmail') ?? '';
      if (email === '') return failure({ NotifyEmail: texts.limits.notifyEmailMissing });
      if (!EMAIL_PATTERN.test(email)) return failure({ NotifyEmail: texts.invalidEmail });
      change.email = email;
    }
  }

  // Both spreads matter: the outer one keeps the other limit types, the inner one keeps fields of
  // this type that the request did not touch.
  customers.patch(customer.msisdn, {
    limits: { ...customer.limits, [type]: { ...customer.limits?.[type], ...change } },
  });
  return success(true);
}

/** The cost limit and the automatic data barrings; the header box reads the same records. */
export function registerCostLimits(registry: FunctionRegistry): void {
  registry.register('Selfcare', 'getLimit', ({ customer }) =>
    customer ? success(limitRecords(customer)) : notSignedIn(),
  );
  registry.register('Selfcare', 'setLimit', setLimit);
}

/*
 * Reads and changes the active line's service settings: barrings, simple on/off switches, the SIM
 * barring, call forwarding and the mailbox PIN. Handlers check the sign-in first, then the fields,
 * and write only after the input has passed. Barrings, switches and the SIM barring share the
 * `lineSettings` object and are saved through `saveSettings`, which merges one level deep; call
 * forwarding is a separate object that is replaced whole. The get and set functions of the
 * switches are generated from a table, with defaults for lines that never changed them.
 */
import type { BarringType, Customer, CustomerCallForwarding, CustomerLineSettings } from '../customers';
import { failure, type SelfcareEnvelope, success } from '../envelope';
import type { FunctionCall, FunctionRegistry } from '../function-registry';
import { notSignedIn } from '../not-signed-in';

/**
 * The values are strings, as they arrive in the form fields; `isBarringType` accepts these and
 * nothing else.
 */
const BARRING_TYPES: readonly BarringType[] = ['2', '3', '4', '5', '6', '12', '13', 'DataAll'];

// Barring a data service bars the services under it; allowing one allows those above it as well.
const DATA_CHILDREN: Partial<Record<BarringType, BarringType[]>> = {
  DataAll: ['2', '5', '12', '13'],
  '5': ['12', '13'],
};
/**
 * Needed because a service cannot be usable while one above it is still marked as barred.
 * `DataAll` has no entry, as nothing stands above it.
 */
const DATA_PARENTS: Partial<Record<BarringType, BarringType[]>> = {
  '2': ['DataAll'],
  '5': ['DataAll'],
  '12': ['5', 'DataAll'],
  '13': ['5', 'DataAll'],
};

/**
 * The plain on/off settings. The two left out have handlers of their own: `barred` holds a value
 * per service, and `simBarred` asks for the PUK. The tables below are records over this type, so a
 * new switch does not compile until it has both a default and a function name.
 */
type Switch = Exclude<keyof CustomerLineSettings, 'barred' | 'simBarred'>;

/** A line that has never changed a switch: the price SMS and the announcement on, no entry, no permission. */
const DEFAULT_SWITCHES: Record<Switch, boolean> = {
  welcomeSms: true,
  targetNetworkAnnouncement: true,
  phoneBookEntry: false,
  privacyStatement3rdPartyPermissions: false,
  privacyStatementPermissions: false,
};

/**
 * The part after `get` or `set` in the registered function names.
 */
const SWITCH_FUNCTIONS: Record<Switch, string> = {
  welcomeSms: 'WelcomeSms',
  targetNetworkAnnouncement: 'TargetNetworkAnnouncement',
  phoneBookEntry: 'PhoneBookEntry',
  privacyStatement3rdPartyPermissions: 'PrivacyStatement3rdPartyPermissions',
  privacyStatementPermissions: 'PrivacyStatementPermissions',
};

/** The call forwarding choices of the number dialog, by country code. */
export const FORWARDING_PREFIXES: Readonly<Record<string, string>> = {
  '36': '+36 (Ungarn)',
  '39': '+39 (Italien)',
  '41': '+41 (Schweiz)',
  '43': '+43 (Österreich)',
  '49': '+49 (Deutschland)',
  '386': '+386 (Slowenien)',
  '420': '+420 (Tschechien)',
  '421': '+421 (Slowakei)',
  '423': '+423 (Liechtenstein)',
};

/**
 * A missing field arrives as null, which is not in the list and so is refused like an unknown
 * type.
 */
function isBarringType(value: string | null): value is BarringType {
  return (BARRING_TYPES as readonly (string | null)[]).includes(value);
}

/** "true" or "false" as sent; anything else is no status. */
function statusOf(fields: URLSearchParams): boolean | undefined {
  const status = fields.get('Status');
  return status === 'true' ? true : status === 'false' ? false : undefined;
}

function saveSettings({ customers }: FunctionCall, customer: Customer, settings: CustomerLineSettings): void {
  // The merge is shallow: a `barred` object passed in replaces the stored one, so the caller has
  // to pass it complete.
  customers.patch(customer.msisdn, { lineSettings: { ...customer.lineSettings, ...settings } });
}

function getBarring({ fields, customer, texts }: FunctionCall): SelfcareEnvelope {
  if (!customer) return notSignedIn();
  const type = fields.get('BarringType');
  if (!isBarringType(type)) return failure({ BarringType: texts.lineSettings.unknownBarring });
  // The answer tells whether the service is usable, not whether it is barred.
  return success(customer.lineSettings?.barred?.[type] !== true);
}

function setBarring(call: FunctionCall): SelfcareEnvelope {
  const { fields, customer, texts } = call;
  if (!customer) return notSignedIn();
  const type = fields.get('BarringType');
  if (!isBarringType(type)) return failure({ BarringType: texts.lineSettings.unknownBarring });
  const bar = statusOf(fields);
  if (bar === undefined) return failure({ Status: texts.lineSettings.statusInvalid });
  // A copy, so that the customer's stored object is not altered before the save; it starts out
  // empty for a line without barrings.
  const barred = { ...customer.lineSettings?.barred };
  // Barring "5" also bars "12" and "13". Allowing "5" frees "12" and "13" and also `DataAll`, but
  // leaves "2" as it was. Types outside the data tables, such as "3", have no relatives and change
  // alone.
  const related = (bar ? DATA_CHILDREN[type] : [...(DATA_CHILDREN[type] ?? []), ...(DATA_PARENTS[type] ?? [])]) ?? [];
  for (const kind of [type, ...related]) barred[kind] = bar;
  saveSettings(call, customer, { barred });
  return success(true);
}

function registerSwitch(registry: FunctionRegistry, name: Switch): void {
  registry.register('Selfcare', `get${SWITCH_FUNCTIONS[name]}`, ({ customer }) => {
    if (!customer) return notSignedIn();
    // The default applies only when nothing is stored; a stored false is kept, which matters for
    // switches whose default is true.
    return success(customer.lineSettings?.[name] ?? DEFAULT_SWITCHES[name]);
  });
  registry.register('Selfcare', `set${SWITCH_FUNCTIONS[name]}`, (call) => {
    const { fields, customer, texts } = call;
    if (!customer) return notSignedIn();
    const status = statusOf(fields);
    if (status === undefined) return failure({ Status: texts.lineSettings.statusInvalid });
    saveSettings(call, customer, { [name]: status });
    return success(true);
  });
}

function setSimBarring(call: FunctionCall): SelfcareEnvelope {
  const { fields, customer, texts } = call;
  if (!customer) return notSignedIn();
  const mode = fields.get('Mode');
  // Barring the SIM needs no PUK; only lifting the barring does, as checked further down.
  if (mode === 'Barr') {
    saveSettings(call, customer, { simBarred: true });
    return success(true);
  }
  if (mode !== 'Unbarr') return failure({ Mode: texts.lineSettings.simBarringModeInvalid });
  if (fields.get('Puk') !== customer.puk) return failure({ Puk: texts.wrongPuk });
  saveSettings(call, customer, { simBarred: false });
  return success(true);
}

function forwardingOf(customer: Customer): CustomerCallForwarding {
  return customer.callForwarding ?? { status: 'Inactive' };
}

function getCallForwarding({ customer }: FunctionCall): SelfcareEnvelope {
  if (!customer) return notSignedIn();
  const forwarding = forwardingOf(customer);
  // The number is filled in only while forwarding goes to a number; otherwise it is an empty
  // string.
  return success({
    Status: forwarding.status,
    Msisdn: forwarding.status === 'Msisdn' ? (forwarding.msisdn ?? '') : '',
    Prefixes: FORWARDING_PREFIXES,
  });
}

function setCallForwarding({ fields, customer, customers, texts }: FunctionCall): SelfcareEnvelope {
  if (!customer) return notSignedIn();
  const status = fields.get('Status');
  // These two states carry no number, so the new object drops any number stored before.
  if (status === 'Inactive' || status === 'Mailbox') {
    customers.patch(customer.msisdn, { callForwarding: { status } });
    return success(true);
  }
  if (status !== 'Msisdn') return failure({ Status: texts.lineSettings.forwardingStatusInvalid });
  // International digits only: a "+", a blank or a letter is a number the backend cannot dial.
  const msisdn = fields.get('Msisdn') ?? '';
  // "436641234567" passes with its 12 digits; "+436641234567" fails, and so does a missing number,
  // which was turned into an empty string.
  if (!/^\d{8,15}$/.test(msisdn)) return failure({ Msisdn: texts.lineSettings.forwardingNumberInvalid });
  customers.patch(customer.msisdn, { callForwarding: { status, msisdn } });
  return success(true);
}

/** The mailbox PIN goes to the line by SMS; a data-only SIM has no mailbox and gets no SMS. */
function sendVoiceMailPin({ customer, outbox, texts }: FunctionCall): SelfcareEnvelope {
  if (!customer) return notSignedIn();
  if (customer.mobileBroadband) return failure({ General: texts.lineSettings.noMailbox });
  const pin = voiceMailPin(customer);
  // The PIN is passed twice, once as the code itself and once inside the message text.
  outbox.send('sms', customer.msisdn, pin, texts.lineSettings.voiceMailPinSms(pin));
  return success(true);
}

/** The demo lines' mailbox PIN: the last four digits of the PUK. */
export function voiceMailPin(customer: Customer): string {
  // A PUK of "12345678" gives "5678". It is cut as text, so leading zeros survive.
  return customer.puk.slice(-4);
}

/** Barrings, the single switches, the SIM barring, call forwarding and the mailbox PIN of the active line. */
export function registerLineSettings(registry: FunctionRegistry): void {
  registry.register('Selfcare', 'getBarring', getBarring);
  registry.register('Selfcare', 'setBarring', setBarring);
  // Registers a get and a set function for each switch, ten in all. The cast is needed because
  // `Object.keys` is typed as plain strings.
  for (const name of Object.keys(SWITCH_FUNCTIONS) as Switch[]) registerSwitch(registry, name);
  registry.register('Selfcare', 'getSimBarring', ({ customer }) =>
    customer ? success(customer.lineSettings?.simBarred === true) : notSignedIn(),
  );
  registry.register('Selfcare', 'setSimBarring', setSimBarring);
  registry.register('Selfcare', 'getCallForwardingExtended', getCallForwarding);
  registry.register('Selfcare', 'setCallForwardingExtended', setCallForwarding);
  registry.register('Selfcare', 'sendVoiceMailBoxPin', sendVoiceMailPin);
}

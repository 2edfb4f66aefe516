/** What the platform tells about the installed app and the device; none where it could not be read. */
export interface AppIdentity {
  appVersionName: string;
  appVersionCode: string;
  serviceId: string;
}

/** Shown in place of the number for a customer who is not signed in: "please enter here". */
export const NUMBER_PLACEHOLDER = '---%20Bitte%20hier%20eintragen%20---';

// Only a value that cannot end the body or add a field of the mail link goes in as it is.
const encoded = (value: string | undefined): string => encodeURIComponent(value ?? '');

/**
 * The body the service mails start with: room to write, then the app's version, the device and the number, so
 * that the service team can help without asking.
 */
export function mailBody(identity: AppIdentity | undefined, msisdn: string | undefined): string {
  return [
    '?body=',
    '%0A%0A%0A%0A%0A',
    '-'.repeat(33),
    `%0AApp-Version:%20${encoded(identity?.appVersionName)}%20(${encoded(identity?.appVersionCode)})`,
    `%0AService-ID:%20${encoded(identity?.serviceId)}`,
    `%0ARufnummer:%20${msisdn ? encoded(msisdn) : NUMBER_PLACEHOLDER}`,
  ].join('');
}

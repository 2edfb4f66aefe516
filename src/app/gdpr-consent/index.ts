// The privacy consent. Other features import this feature only from here.
export * from './store/gdpr-consent.facade';
export * from './models/consent-app-version';
export * from './models/gdpr-consent-record';
export * from './models/initial-gdpr-consent-record';
export * from './models/stored-consent-record';

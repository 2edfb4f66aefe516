// The customer's app preferences. Other features import this feature only from here.
export * from './store/app-settings.facade';
export * from './models/app-settings-record';
export * from './models/default-app-settings';
export * from './models/stored-app-settings';

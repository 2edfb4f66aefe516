// The SIM registration. Other features import this feature only from here.
export * from './store/prepaid-registration.facade';

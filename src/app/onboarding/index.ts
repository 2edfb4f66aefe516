// The onboarding of a new customer. Other features import this feature only from here.
export * from './store/onboarding.facade';
export * from './models/complete-data-field';
export * from './models/onboarding-config-result';
export * from './models/onboarding-info';
export * from './models/onboarding.process';
export * from './models/product-category-option';
export * from './models/product-details.process';

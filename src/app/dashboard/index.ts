// The home tab's data, as other screens read it. Other features import this feature only from here.
export * from './store/dashboard.facade';
export * from './models/cost-control-limit';
export * from './models/dashboard-usage';
export * from './models/general-info';
export * from './models/header-box-section';
export * from './models/header-box';
export * from './models/line-notices';
export * from './models/map-customer-group-membership';
export * from './models/map-header-box';
export * from './models/plan-color-config';

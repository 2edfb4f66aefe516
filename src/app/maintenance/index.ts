// Maintenance notices. Other features import this feature only from here.
export * from './store/maintenance.facade';
export * from './models/maintenance-mode';
export * from './models/maintenance-reason';
export * from './models/maintenance-tasks-result';

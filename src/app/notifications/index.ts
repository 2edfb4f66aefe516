// Push registration. Other features import this feature only from here.
export * from './store/notifications.facade';
export * from './models/push-registration';

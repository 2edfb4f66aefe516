// Cost protection: the airbag limit and the automatic data barrings. Other features import this feature only from here.
export * from './store/cost-control.facade';
export * from './models/cost-control';

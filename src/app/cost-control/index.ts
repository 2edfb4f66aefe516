// Cost protection: the airbag limit and the automatic data barrings. Other features import this feature only from here.
export * from './store/cost-control.facade';
export * from './models/cost-control';
export { CostControlContainerComponent } from './containers/cost-control-container.component';

// Screens load on first use, so the features that open them carry none of their code.
export const loadCostControlPage = () =>
  import('./containers/cost-control-container.component').then((m) => m.CostControlContainerComponent);

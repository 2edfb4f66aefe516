// Cost protection: the airbag limit and the automatic data barrings. Other features import this feature only from here.

// The screen loads on first use, so the home tab and the settings that open it carry none of its code.
export const loadCostControlPage = () =>
  import('./containers/cost-control-container.component').then((m) => m.CostControlContainerComponent);

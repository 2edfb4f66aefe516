// The network coverage map. Other features import this feature only from here.

// The map loads on first use, so the screens that offer it carry none of its code.
export const loadNetworkCoverage = () =>
  import('./containers/network-coverage.component').then((m) => m.NetworkCoverageComponent);

export { NetworkCoverageModal } from './network-coverage-modal';

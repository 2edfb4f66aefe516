import { frozen } from '../../shared/process/frozen-process';
import { isTrue } from '../../shared/process/process-conditions';
import type { ProcessDefinition } from '../../shared/process/process-definition';
import type { EsimSwapRequest } from './esim';

/** What the eSIM steps hand on: the overview the price, the PUK and e-mail steps the order, the checkout reads them. */
export interface EsimProcessState {
  /** The eSIM price; nothing when it had not arrived. */
  amount?: number;
  puk?: string;
  /** The whole order as the e-mail step sent it. */
  esimSwapParams?: Readonly<Required<EsimSwapRequest>>;
  /** The checkout's summary line. */
  title?: string;
  description?: string;
}

export interface EsimProcessContext {
  /** Set by the e-mail step: true when the order was refused for the balance alone. */
  paymentRequired?: boolean;
}

/** The eSIM request; its payment step shows only when the request was refused for the balance alone. */
export const ESIM_PROCESS: ProcessDefinition<EsimProcessState, EsimProcessContext> = frozen({
  steps: [
    { kind: 'route', id: 1, name: 'Overview', route: 'esim/overview', canGoBack: true },
    { kind: 'route', id: 2, name: 'ConfirmPuk', route: 'esim/puk', canGoBack: true },
    { kind: 'route', id: 3, name: 'ConfirmEmail', route: 'esim/email', canGoBack: true },
    {
      kind: 'route',
      id: 4,
      name: 'Payment',
      route: 'esim/payment',
      canGoBack: true,
      condition: isTrue('paymentRequired'),
    },
    { kind: 'route', id: 5, name: 'Activation', route: 'esim/done', canGoBack: false },
  ],
});

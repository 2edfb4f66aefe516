import { frozen } from '../../shared/process/frozen-process';
import type { NoProcessKeys, ProcessDefinition } from '../../shared/process/process-definition';

/** Its two screens hand nothing on to each other. */
export const SIM_SWAP_PROCESS: ProcessDefinition<NoProcessKeys, NoProcessKeys> = frozen({
  steps: [
    { kind: 'route', id: 1, name: 'SimSwapOverview', route: 'sim-swap/overview', canGoBack: true },
    { kind: 'route', id: 2, name: 'SimSwapRequest', route: 'sim-swap/request', canGoBack: true },
  ],
});

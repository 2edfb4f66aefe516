import { frozen } from '../../shared/process/frozen-process';
import type { ProcessDefinition } from '../../shared/process/process-definition';

export const SIM_SWAP_PROCESS: ProcessDefinition = frozen({
  steps: [
    { id: 1, name: 'SimSwapOverview', route: 'sim-swap/overview', canGoBack: true },
    { id: 2, name: 'SimSwapRequest', route: 'sim-swap/request', canGoBack: true },
  ],
});

import { frozen } from './frozen-process';
import type { NoProcessKeys, ProcessDefinition } from './process-definition';

/** A process without steps: the coordinator refuses to start it, so its starters move nothing. */
export const EMPTY_PROCESS: ProcessDefinition<NoProcessKeys, NoProcessKeys> = frozen({ steps: [] });

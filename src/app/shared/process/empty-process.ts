import { frozen } from './frozen-process';

/** A process without steps: the coordinator refuses to start it, so its starters move nothing. */
export const EMPTY_PROCESS = frozen({ steps: [] });

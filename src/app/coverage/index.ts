// The network coverage; nothing of it is used by other features yet. Other features import this feature only from here.

export { NetworkCoverageModal } from './network-coverage-modal';

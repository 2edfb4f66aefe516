// SIM swap and eSIM. Other features import this feature only from here.
export * from './store/simswap.facade';
export * from './models/esim.process';
export * from './models/esim';
export * from './models/sim-swap.process';

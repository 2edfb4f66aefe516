import { InjectionToken } from '@angular/core';
import { environment } from '../../../environments/environment';
import type { Environment } from './environment.model';
import { mvnoConfig } from './mvno-config';
import type { MvnoConfig } from './mvno-config.model';

// Injected rather than imported where a test must swap the tenant (a postpaid build, another prefix).
export const MVNO_CONFIG = new InjectionToken<Readonly<MvnoConfig>>('mvnoConfig', {
  providedIn: 'root',
  factory: () => mvnoConfig,
});

export const ENVIRONMENT = new InjectionToken<Readonly<Environment>>('environment', {
  providedIn: 'root',
  factory: () => environment,
});

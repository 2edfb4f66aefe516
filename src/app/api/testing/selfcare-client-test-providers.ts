import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import type { EnvironmentProviders, Provider } from '@angular/core';
import { ModalController } from '../../shared/ionic/modal-controller';
import { vi } from 'vitest';
import { ErrorTrackingUtility } from '../../core/error-tracking/error-tracking.utility';
import { APP, NETWORK } from '../../core/native/standard-plugins';
import { StorageUtil } from '../../core/storage/storage.util';
import { ErrorHandlingUtil } from '../error-handling.util';

/**
 * The real client under an API service, with its collaborators faked, so a test sees each body as it is sent.
 * `storedToken` is the token under "JWT"; none means no record is stored.
 */
export function selfcareClientTestProviders(storedToken?: string): (Provider | EnvironmentProviders)[] {
  return [
    provideHttpClient(),
    provideHttpClientTesting(),
    { provide: APP, useValue: () => ({ getInfo: () => Promise.reject(new Error('web')) }) },
    {
      provide: NETWORK,
      useValue: () => ({
        getStatus: () => Promise.resolve({ connected: true, connectionType: 'wifi' }),
        addListener: () => Promise.resolve({ remove: () => Promise.resolve() }),
      }),
    },
    {
      provide: StorageUtil,
      useValue: {
        getItem: () =>
          storedToken === undefined
            ? Promise.reject(new Error('no token yet'))
            : Promise.resolve({ Token: storedToken }),
      },
    },
    { provide: ErrorHandlingUtil, useValue: { handleError: vi.fn(), showErrorToast: vi.fn() } },
    { provide: ErrorTrackingUtility, useValue: { addBreadcrumb: vi.fn(), captureException: vi.fn() } },
    { provide: ModalController, useValue: {} },
  ];
}

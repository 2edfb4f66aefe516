/*
 * Supplies ready-made limits and fakes for authentication, modals and haptics to the cost control
 * tests. The fakes are built from spies, and two of them answer from queues: password sheets take
 * prepared answers in order, and modals close when the test says so, before or after they are
 * opened.
 */
import { vi } from 'vitest';
import type { CostControlLimit } from '../../dashboard';
import type { AuthenticationResult } from '../../shared/auth/auth.util';

/** The airbag as a getLimit answer maps it: on, 40 of 100 EUR used. */
export function airbagLimit(changes: Partial<CostControlLimit> = {}): CostControlLimit {
  // Overrides are laid on top without recalculation: changing `value` to 80 leaves `percent` at
  // 40.
  return {
    id: 1,
    value: 40,
    limit: 100,
    percent: 40,
    notifyMethod: 'Sms',
    email: 'anna@example.at',
    disabled: false,
    minCutoffLevel: 1,
    maxCutoffLevel: 500,
    skipPackageFees: false,
    status: true,
    ...changes,
  };
}

export interface FakeAuthOptions {
  biometricsAvailable?: boolean;
  biometricCheck?: 'passes' | 'fails';
  sheetAnswers?: AuthenticationResult[];
}

/** An AuthUtil stand-in: the device's biometrics and the password sheet answer as the case says. */
export function fakeAuthUtil({
  biometricsAvailable = false,
  biometricCheck = 'fails',
  sheetAnswers = [],
}: FakeAuthOptions) {
  // Works on a copy so the caller's array is not used up; once it is empty, further sheets answer
  // as cancelled.
  const answers = [...sheetAnswers];
  return {
    isAvailable: vi.fn(async () => ({ isAvailable: biometricsAvailable, biometryType: biometricsAvailable ? 3 : 0 })),
    authenticate: vi.fn(() =>
      biometricCheck === 'passes' ? Promise.resolve() : Promise.reject({ code: 999, message: 'cancelled' }),
    ),
    showBackupAuthenticationSheet: vi.fn(async (_expected: string) => answers.shift() ?? 'CANCELLED'),
    showErrorToast: vi.fn(async () => undefined),
  };
}

/** A ModalController stand-in whose sheets close with the data handed to `closeWith`, in order. */
export function fakeModals() {
  const closings: { data?: unknown }[] = [];
  let closeNext: ((closing: { data?: unknown }) => void) | undefined;
  const create = vi.fn(async (_options: { componentProps?: Record<string, unknown>; cssClass?: string }) => {
    // The promise callback runs during `create`, so a sheet takes its closing when it is created,
    // not when it is presented.
    const closed = new Promise<{ data?: unknown }>((resolve) => {
      const queued = closings.shift();
      if (queued) {
        resolve(queued);
      } else {
        closeNext = resolve;
      }
    });
    return Object.assign(document.createElement('div'), {
      present: vi.fn(async () => undefined),
      onWillDismiss: () => closed,
    });
  });
  return {
    create,
    dismiss: vi.fn(async () => true),
    closeWith(data?: unknown): void {
      // A waiting sheet closes now; otherwise the data is queued for the next sheet created.
      if (closeNext) {
        closeNext({ data });
        closeNext = undefined;
      } else {
        closings.push({ data });
      }
    },
  };
}

export function fakeTaptic() {
  return {
    impact: vi.fn(),
    notification: vi.fn(),
    selectionStart: vi.fn(),
    selectionChanged: vi.fn(),
    selectionEnd: vi.fn(),
  };
}

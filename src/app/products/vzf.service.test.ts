/*
 * Checks when a tariff change may go on after its contract summary check: at once, after a
 * confirmed sheet, or not at all. The plans store is a subject the test feeds, and the modal
 * controller hands out a sheet that closes with a preset result. Each test starts the check first
 * and sends the answer afterwards, because the subject does not replay.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MVNO_CONFIG } from '../core/config/config.tokens';
import { mvnoConfig } from '../core/config/mvno-config';
import { ModalController } from '../shared/ionic/modal-controller';
import { mapContractSummary } from './models/contract-summary-info';
import type { ContractSummaryInfo } from './models/contract-summary-info';
import { PlansFacade } from './store/plans.facade';
import { VZF_CONFIRMATION_SHEET, VZF_NOT_CONFIRMED, VzfService } from './vzf.service';

class SheetStub {}

/**
 * The first flag decides whether the tenant checks summaries at all, the second what the sheet
 * closes with.
 */
function setup(shouldCheckContractSummary = true, vzfConfirmed = true) {
  const infos$ = new Subject<ContractSummaryInfo | undefined>();
  const plans = { liveContractSummaryInfos$: infos$, checkContractSummary: vi.fn() };
  const sheet = {
    present: vi.fn(async () => undefined),
    onWillDismiss: vi.fn(async () => ({ data: { vzfConfirmed } })),
  };
  const modals = { create: vi.fn(async (_options: Record<string, unknown>) => sheet) };
  TestBed.configureTestingModule({
    providers: [
      VzfService,
      { provide: PlansFacade, useValue: plans },
      { provide: ModalController, useValue: modals },
      { provide: MVNO_CONFIG, useValue: { ...mvnoConfig, shouldCheckContractSummary } },
      { provide: VZF_CONFIRMATION_SHEET, useValue: async () => SheetStub },
    ],
  });
  return { service: TestBed.inject(VzfService), infos$, plans, modals };
}

/**
 * A summary that has to be confirmed, in contrast to the mapping of false, which needs no sheet.
 */
const due = (planId: number) =>
  mapContractSummary(
    { PdfUrl: 'https://x.example/s.pdf', FutureTariffName: 'Smart 5', TariffAction: 'Activate' },
    planId,
  );

afterEach(() => TestBed.resetTestingModule());

describe('VzfService', () => {
  it('resolves at once with nothing for a tenant that checks no summaries', async () => {
    const { service, plans } = setup(false);
    await expect(service.checkVzf({ id: 2 }, 'Activate')).resolves.toBeUndefined();
    expect(plans.checkContractSummary).not.toHaveBeenCalled();
  });

  it('a Result of false resolves without a sheet', async () => {
    const { service, infos$, modals } = setup();
    const check = service.checkVzf({ id: 2 }, 'Activate');
    // Sent right after the call without awaiting anything: checkVzf runs synchronously up to its
    // first await, so it is already subscribed.
    infos$.next(mapContractSummary(false, 2));
    await expect(check).resolves.toEqual(expect.objectContaining({ shouldShowContractSummary: false, planId: 2 }));
    expect(modals.create).not.toHaveBeenCalled();
  });

  it.each([
    ['confirmed resolves with the summary', true],
    ['closed rejects', false],
  ])('a due summary %s', async (_name, confirmed) => {
    const { service, infos$, modals, plans } = setup(true, confirmed);
    const check = service.checkVzf({ id: 2 }, 'Deactivate');
    // Holds before any answer arrives, since the request goes out in the synchronous part of
    // checkVzf.
    expect(plans.checkContractSummary).toHaveBeenCalledWith(2, 'Deactivate');
    infos$.next(due(2));
    if (confirmed) {
      await expect(check).resolves.toEqual(expect.objectContaining({ planId: 2 }));
    } else {
      await expect(check).rejects.toThrow(VZF_NOT_CONFIRMED);
    }
    const options = modals.create.mock.calls[0]![0];
    expect(options).toEqual(
      expect.objectContaining({ component: SheetStub, cssClass: 'sheet-modal auto-height', backdropDismiss: false }),
    );
    // Calls the guard handed to the modal directly, as the fake sheet never does. A swipe down
    // arrives with the role 'gesture' and must be refused.
    const canDismiss = options['canDismiss'] as (data: unknown, role: string) => Promise<boolean>;
    await expect(canDismiss(undefined, 'gesture')).resolves.toBe(false);
  });

  it('a second check abandons the first wait, and only the second goes on', async () => {
    const { service, infos$ } = setup();
    const first = service.checkVzf({ id: 2 }, 'Activate');
    // Starting this check ends the first one's stream without a value, which makes its
    // firstValueFrom reject.
    const second = service.checkVzf({ id: 3 }, 'Activate');
    infos$.next(mapContractSummary(false, 3));
    await expect(first).rejects.toBeDefined();
    await expect(second).resolves.toEqual(expect.objectContaining({ planId: 3 }));
  });
});

import { inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';
import type { SelfcareResponse } from '../../api/selfcare-response';
import type { Package } from '../models/package';
import { mapPackages } from '../models/package-tree';
import { mapPlans, type TariffsAllResult } from '../models/plan-list';
import { type BookedItems, bookingName, type ProductLists, showsBooked } from '../models/product-booking';
import { PackagesApiService } from '../packages-api.service';
import { PlansApiService } from '../plans-api.service';
import { UnsettledBookings } from '../unsettled-bookings';
import { packagesFeature } from './packages.selectors';
import type { ChangedPlans } from './plans.actions';
import { plansFeature } from './plans.selectors';

/** What a reading of the backend brought: the lists to show, where it brought them. */
export interface BookingReading {
  plans: ChangedPlans;
  packages?: Package[];
}

/** Whether a booking went through, as far as anyone can tell, and the reading that told. */
export interface BookingCheck {
  booked: boolean;
  reading: BookingReading;
}

export type BeforeBooking = { go: 'send' } | { go: 'withheld' } | ({ go: 'booked' } & BookingCheck);

/** The reload's lists, or none when the reload failed or held no tariff map: the stored lists then stay. */
export function reloadedLists(reload: SelfcareResponse<TariffsAllResult>): ChangedPlans {
  const result = reload.Errors ? undefined : reload.Result;
  if (!result || typeof result !== 'object' || !result.Tariffs || typeof result.Tariffs !== 'object') {
    return {};
  }
  return mapPlans(result);
}

/**
 * Bookings charged to the balance whose answer was lost: a fresh reading of what they book tells whether they took.
 * Until one shows it, the booking's outcome is unknown, and booking or paying again for the number asks first.
 */
@Injectable({ providedIn: 'root' })
export class LostBookings {
  private readonly store = inject(Store);
  private readonly plansApi = inject(PlansApiService);
  private readonly packagesApi = inject(PackagesApiService);
  private readonly unsettled = inject(UnsettledBookings);

  /** The lists the app holds now, to compare a later reading with. */
  async held(): Promise<ProductLists> {
    const [plans, packages] = await Promise.all([
      firstValueFrom(this.store.select(plansFeature.selectPlans)),
      firstValueFrom(this.store.select(packagesFeature.selectPackages)),
    ]);
    return { plans: plans ?? [], packages: packages ?? [] };
  }

  /**
   * Before a booking goes out. An earlier attempt of it that nobody could confirm may have been booked since: a
   * fresh reading that shows it ends the booking without sending it again. Otherwise an unknown booking or payment
   * for the number sends only once the customer agreed.
   */
  async beforeSending(items: BookedItems, before: ProductLists): Promise<BeforeBooking> {
    if (this.unsettled.isNoted(bookingName(items))) {
      const check = await this.check(items, before, await firstValueFrom(this.plansApi.loadPlans()));
      if (check.booked) {
        return { go: 'booked', ...check };
      }
    }
    return (await this.unsettled.mayBookAgain()) ? { go: 'send' } : { go: 'withheld' };
  }

  /** A booking's answer was lost: `plans` is the tariff list read after it, where the change brought one. */
  async afterLostAnswer(
    items: BookedItems,
    before: ProductLists,
    plans?: SelfcareResponse<TariffsAllResult>,
  ): Promise<BookingCheck> {
    const check = await this.check(items, before, plans ?? (await firstValueFrom(this.plansApi.loadPlans())));
    if (!check.booked) {
      await this.unsettled.note(bookingName(items));
    }
    return check;
  }

  /** A booking the backend confirmed itself. */
  confirmed(items: BookedItems): void {
    void this.unsettled.settle(bookingName(items));
  }

  private async check(
    items: BookedItems,
    before: ProductLists,
    plans: SelfcareResponse<TariffsAllResult>,
  ): Promise<BookingCheck> {
    const reading: BookingReading = { plans: reloadedLists(plans) };
    if (items.packageIds.length > 0) {
      const answer = await firstValueFrom(this.packagesApi.loadPackages());
      if (!answer.Errors && answer.Result) {
        reading.packages = mapPackages(answer.Result);
      }
    }
    // A reading that failed shows nothing: the booking stays unknown.
    const after: ProductLists = { plans: reading.plans.plans ?? [], packages: reading.packages ?? [] };
    const booked = showsBooked(items, before, after);
    if (booked) {
      this.confirmed(items);
    }
    return { booked, reading };
  }
}

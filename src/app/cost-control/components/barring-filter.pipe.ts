import { inject, Pipe, type PipeTransform } from '@angular/core';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import type { CostControlLimit } from '../../dashboard';

/** Drops one barring from the list in the named tenant's build only; other builds keep the list as it is. */
@Pipe({ name: 'barringFilter' })
export class BarringFilterPipe implements PipeTransform {
  private readonly config = inject(MVNO_CONFIG);

  transform(
    list: readonly (CostControlLimit | undefined)[],
    id: number,
    tenant: string,
  ): readonly (CostControlLimit | undefined)[] {
    if (tenant !== this.config.mvnoShortName) {
      return list;
    }
    return list.filter((barring): barring is CostControlLimit => barring !== undefined && barring.id !== id);
  }
}

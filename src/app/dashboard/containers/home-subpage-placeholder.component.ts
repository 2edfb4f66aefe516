import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { BasePage } from '../../shared/base-page/base-page';
import { PlaceholderPageComponent } from '../../shared/components/placeholder-page.component';

/** A screen under the home tab whose feature is not there yet: its title and the way back. */
@Component({
  selector: 'qn-home-subpage-placeholder',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PlaceholderPageComponent],
  template: ` <qn-placeholder-page [titleKey]="titleKey" withBackButton backHref="/tabs/dashboard" /> `,
})
export class HomeSubpagePlaceholderComponent extends BasePage {
  private readonly data = inject(ActivatedRoute).snapshot.data;
  override readonly className = String(this.data['screenName'] ?? 'Dashboard subpage');
  protected readonly titleKey = String(this.data['titleTranslationKey'] ?? '');
}

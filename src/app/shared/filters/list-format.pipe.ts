import { inject, Pipe, type PipeTransform } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

/** Joins texts in words of the current language: "A, B and C", "A or B". */
@Pipe({ name: 'listFormat' })
export class ListFormatPipe implements PipeTransform {
  private readonly translate = inject(TranslateService);

  transform(
    list: readonly string[] | null | undefined,
    style: Intl.ListFormatStyle = 'long',
    type: Intl.ListFormatType = 'conjunction',
  ): string {
    if (!list?.length) {
      return '';
    }
    // Older web views lack Intl.ListFormat.
    if (typeof Intl.ListFormat === 'function') {
      return new Intl.ListFormat(this.translate.getCurrentLang() ?? undefined, { style, type }).format(list);
    }
    const word = String(this.translate.instant(type === 'disjunction' ? 'or' : 'and'));
    if (list.length === 1) {
      return list[0];
    }
    return `${list.slice(0, -1).join(', ')}${list.length > 2 ? ',' : ''} ${word} ${list[list.length - 1]}`;
  }
}

/*
 * Shows shortcut cards in a scrolling row and decides what a tap does. The counted links arrive
 * asynchronously in their stored order, are joined with the uncounted ones and filtered by the two
 * inputs. A tap either opens a page in the browser, for links with an action name, or goes to the
 * parent through the output.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { analytics, call, document, personAdd, settings } from 'ionicons/icons';
import { BrowserUtility } from '../../core/browser/browser.utility';
import { IonIconElement } from '../../shared/ionic/ion-icon-element.directive';
import { isQuicklinkShown, type Quicklink, UNCOUNTED_QUICKLINKS } from './quicklink';
import { QuicklinkUtilityService } from './quicklink-utility.service';

/**
 * Holds the icon data by the names that links use. A name not listed here resolves to undefined,
 * so a new one needs an import and an entry.
 */
const ICONS: Record<string, string> = { call, document, 'person-add': personAdd, settings, analytics };
/**
 * The actions that open a page, with their paths; an action name without an entry neither opens
 * nor emits anything.
 */
const DEEP_LINKS: Record<string, string> = { mnp: '/redirect_selfcare_mnp', chatbot: '/redirect_faqs#chatbot' };

/** The row of shortcut cards, most tapped first; the order is read once and kept while the row exists. */
@Component({
  selector: 'qn-quicklink-slider',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [IonIconElement, TranslatePipe],
  template: `
    <div class="row">
      @for (quicklink of shown(); track quicklink.key) {
        <button type="button" class="quicklink" (click)="tap(quicklink)">
          @if (quicklink.class) {
            <span class="glyph" aria-hidden="true" [class]="quicklink.class" [style.color]="color(quicklink)"></span>
          } @else if (quicklink.iconSrc) {
            <img class="picture" alt="" [src]="quicklink.iconSrc" />
          } @else {
            <ion-icon aria-hidden="true" [icon]="icon(quicklink)" [color]="quicklink.iconColor" />
          }
          <b>{{ quicklink.translationKey | translate }}</b>
        </button>
      }
    </div>
  `,
  styles: `
    .row {
      display: flex;
      gap: 12px;
      padding: 4px 16px 12px;
      overflow-x: auto;
      scrollbar-width: none;
    }
    .row::-webkit-scrollbar {
      display: none;
    }
    .quicklink {
      flex: 0 0 104px;
      height: 104px;
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      gap: 8px;
      border: 0;
      border-radius: 12px;
      padding: 8px;
      background: var(--ion-card-background, #fff);
      box-shadow: 0 2px 6px rgba(0, 0, 0, 0.1);
      color: var(--ion-text-color, #000);
      font-size: 13px;
    }
    ion-icon,
    .glyph {
      font-size: 30px;
    }
    .picture {
      width: 30px;
      height: 30px;
    }
  `,
})
export class QuicklinkSliderComponent {
  private readonly browser = inject(BrowserUtility);

  readonly isMbb = input(false);
  readonly shouldLimitPermissions = input(false);
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the name the home tab binds
  readonly onQuicklinkClick = output<Quicklink>();

  /**
   * Empty until the counters have been read, so the row starts with just the uncounted links.
   */
  private readonly ordered = signal<Quicklink[]>([]);
  /**
   * Uncounted links come after the counted ones whatever their use. The template tracks cards by
   * key, so keys must be unique across both lists. A change of either input filters again without
   * reading the counters.
   */
  protected readonly shown = computed(() =>
    [...this.ordered(), ...UNCOUNTED_QUICKLINKS].filter((quicklink) =>
      isQuicklinkShown(quicklink, this.isMbb(), this.shouldLimitPermissions()),
    ),
  );

  constructor() {
    // The service is injected synchronously, while the constructor's injection context exists;
    // only the result is awaited. Setting the signal is enough to refresh this OnPush view.
    void inject(QuicklinkUtilityService)
      .getAllQuicklinkCounters()
      .then((quicklinks) => this.ordered.set(quicklinks));
  }

  protected icon(quicklink: Quicklink): string | undefined {
    return quicklink.iconName ? ICONS[quicklink.iconName] : undefined;
  }

  /**
   * Builds the Ionic theme variable for glyph cards, which are plain spans without the color
   * property of ion-icon: "primary" gives var(--ion-color-primary).
   */
  protected color(quicklink: Quicklink): string {
    return `var(--ion-color-${quicklink.iconColor})`;
  }

  protected tap(quicklink: Quicklink): void {
    if (quicklink.actionName) {
      const path = DEEP_LINKS[quicklink.actionName];
      if (path) {
        void this.browser.openInBrowser(path, true, 'in-app');
      }
      // Leaves for every link with an action name, so the parent hears only of links without one.
      return;
    }
    this.onQuicklinkClick.emit(quicklink);
  }
}

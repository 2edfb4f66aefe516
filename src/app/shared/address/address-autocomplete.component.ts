/*
 * Turns typed text into place searches and a chosen place into a filled address form. Keystrokes
 * go through a subject and a debounce to an output; the answers come back through observable
 * inputs, which ngOnInit copies into signals for the template. The form appears as soon as the
 * address signal has a street, whether that came from the customer's record or from a place.
 * Searches and the choice that ends them are tied together by a session token, which is replaced
 * only after the choice has been sent.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  DestroyRef,
  inject,
  input,
  type OnInit,
  output,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { chevronForward, locationOutline } from 'ionicons/icons';
import { debounceTime, filter, map, type Observable, Subject, take } from 'rxjs';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { generateUuid } from '../../core/links/uuid';
import { AutoFocusDirective } from '../directives/auto-focus.directive';
import { LinkClickInterceptorDirective } from '../directives/link-click-interceptor.directive';
import type { FieldErrorMap } from '../form-sections/api-errors';
import { IonCardContentElement } from '../ionic/ion-card-content-element.directive';
import { IonCardElement } from '../ionic/ion-card-element.directive';
import { IonIconElement } from '../ionic/ion-icon-element.directive';
import { IonItemElement } from '../ionic/ion-item-element.directive';
import { IonLabelElement } from '../ionic/ion-label-element.directive';
import { IonListElement } from '../ionic/ion-list-element.directive';
import { IonNoteElement } from '../ionic/ion-note-element.directive';
import { IonSearchbarElement } from '../ionic/ion-searchbar-element.directive';
import { IonSpinnerElement } from '../ionic/ion-spinner-element.directive';
import { CustomerType } from '../models/customer-type';
import { addressFromPlace, type PlaceAddress } from './address-from-place';
import { AddressFormComponent } from './address-form.component';
import type { AddressOwner } from './address-owner';
import type { AddressRecord } from './address-record';
import type { AddressSuggestion, AddressSuggestionQuery, PlaceDetails, PlaceDetailsQuery } from './place-search';

/**
 * Measured from the last keystroke, not the first: each new one starts the wait again.
 */
const SEARCH_SETTLE_MS = 500;

/** A suggestion's description split into the line shown large and the one below it. */
interface SuggestionLines {
  /**
   * Kept beside its two lines because the click handler needs the place id, which the lines do not
   * carry.
   */
  suggestion: AddressSuggestion;
  main: string;
  secondary: string;
}

/**
 * A place search in front of the address form: suggestions while the customer types, and a chosen place fills and
 * locks postal code, city and street. The host connects the requests to the backend and passes the answers in.
 */
@Component({
  selector: 'qn-address-autocomplete',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    IonSearchbarElement,
    IonCardElement,
    IonCardContentElement,
    IonListElement,
    IonItemElement,
    IonLabelElement,
    IonIconElement,
    IonNoteElement,
    IonSpinnerElement,
    AutoFocusDirective,
    LinkClickInterceptorDirective,
    AddressFormComponent,
    TranslatePipe,
  ],
  template: `
    <ion-searchbar
      class="search"
      autocomplete="street-address"
      [qnAutoFocus]="focusAddressSearch()"
      [placeholder]="'search_address' | translate"
      (ionInput)="typed($event)"
    />
    @if (suggestionLines().length > 0) {
      <ion-card>
        <ion-list lines="full">
          @for (line of suggestionLines(); track line.suggestion.place_id) {
            <ion-item button detail="false" (click)="onSelectPlace(line.suggestion)">
              <ion-icon slot="start" aria-hidden="true" [icon]="locationIcon" />
              <ion-label>
                <h3>{{ line.main }}</h3>
                <p>{{ line.secondary }}</p>
              </ion-label>
              <ion-icon slot="end" aria-hidden="true" [icon]="forwardIcon" />
            </ion-item>
          }
        </ion-list>
        <p class="powered-by">
          powered by&nbsp;&nbsp;<img class="logo" src="assets/img/place-search-logo.svg" alt="Place search" />
        </p>
      </ion-card>
    } @else if (suggestions() !== undefined && isLoading()) {
      <ion-card>
        <ion-card-content class="loading"><ion-spinner name="crescent" /></ion-card-content>
      </ion-card>
    }
    @if (address()?.street) {
      <ion-card>
        <ion-card-content>
          <qn-address-form
            [address]="address()"
            [apiErrors]="serverErrors()"
            (valueChanges)="setAddress.emit($event)"
          />
          @for (attribution of attributions(); track $index) {
            <!-- Server HTML: Angular's sanitiser drops scripts and handlers; never the sanitize pipe. -->
            <ion-note class="attribution" qnLinkClickInterceptor [innerHTML]="attribution"></ion-note>
          }
        </ion-card-content>
      </ion-card>
    } @else if (suggestions()?.length === 0) {
      <ion-card>
        <ion-card-content class="empty">
          <img class="illustration" src="assets/img/undraw-location.svg" alt="" />
          <p>
            {{
              (shownCustomerType() === business ? 'enter_business_address_description' : 'enter_address_description')
                | translate
            }}
          </p>
        </ion-card-content>
      </ion-card>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .powered-by {
      display: flex;
      align-items: center;
      justify-content: flex-end;
      margin: 0;
      padding: 8px 16px;
      font-size: 0.75rem;
      color: var(--ion-color-medium, #636469);
    }
    .logo {
      height: 16px;
    }
    .loading {
      display: flex;
      justify-content: center;
    }
    .empty {
      text-align: center;
    }
    .illustration {
      width: 33%;
    }
    .attribution {
      display: block;
      margin-top: 8px;
      font-size: 0.75rem;
    }
  `,
})
export class AddressAutocompleteComponent implements OnInit {
  private readonly translate = inject(TranslateService);
  private readonly config = inject(MVNO_CONFIG);
  /**
   * Handed to takeUntilDestroyed explicitly, because ngOnInit runs outside an injection context,
   * where the operator cannot find it by itself.
   */
  private readonly destroyRef = inject(DestroyRef);

  readonly focusAddressSearch = input(false);
  /**
   * The stream inputs are read once, in ngOnInit. A host that later binds another observable is
   * not followed; new values have to come through the first one.
   */
  readonly user$ = input.required<Observable<AddressOwner>>();
  /**
   * Optional, and takes precedence over the type in the customer's record. Only null and undefined
   * fall through to it, so a type of 0 would still count as given.
   */
  readonly customerType = input<CustomerType | number | null | undefined>();
  readonly addressSuggestions$ = input.required<Observable<AddressSuggestion[]>>();
  readonly isAddressAutoCompleteLoading$ = input.required<Observable<boolean>>();
  readonly placeDetails$ = input.required<Observable<PlaceDetails | undefined>>();
  readonly serverErrors$ = input.required<Observable<FieldErrorMap>>();

  readonly getAddressPredictions = output<AddressSuggestionQuery>();
  readonly selectPlace = output<PlaceDetailsQuery>();
  /**
   * Passes on what the address form reports, so edits the customer makes after choosing a place
   * arrive here too.
   */
  readonly setAddress = output<AddressRecord>();

  protected readonly locationIcon = locationOutline;
  protected readonly forwardIcon = chevronForward;
  protected readonly business = CustomerType.Business;

  /** The search text, as last reported. */
  protected readonly searchQuery = signal('');
  /** The session token of the current place search; none until the first search. */
  googleMapsSessionToken?: string;

  /**
   * Undefined means no answer yet and shows neither spinner nor illustration. An empty list means
   * an answer without results and can show both.
   */
  protected readonly suggestions = signal<AddressSuggestion[] | undefined>(undefined);
  protected readonly isLoading = signal(false);
  /** Whichever came last: the saved address, or the address of a chosen place. */
  protected readonly address = signal<Partial<AddressRecord> | PlaceAddress | undefined>(undefined);
  /**
   * Drawn only inside the form's card, so attributions without an address that has a street stay
   * invisible.
   */
  protected readonly attributions = signal<string[] | undefined>(undefined);
  protected readonly serverErrors = signal<FieldErrorMap | undefined>(undefined);
  /**
   * Follows each record of the customer, unlike the address, which is taken from the first one
   * only.
   */
  private readonly userType = signal<number | undefined>(undefined);
  /** The given type, else the customer's own: it picks the hint of the empty search. */
  protected readonly shownCustomerType = computed(() => this.customerType() ?? this.userType());

  /**
   * Recomputed only when the suggestions change. Before the first answer it is an empty list, so
   * the template needs no check for undefined.
   */
  protected readonly suggestionLines = computed<SuggestionLines[]>(() =>
    (this.suggestions() ?? []).map((suggestion) => {
      // 'Lindengasse 12, 1070 Wien, Österreich' gives 'Lindengasse 12' and '1070 Wien'; parts from
      // the third on are dropped. A description without a comma leaves the second line empty.
      const [main = '', secondary = ''] = suggestion.description.split(',').map((part) => part.trim());
      return { suggestion, main, secondary };
    }),
  );

  /**
   * Carries each reported text, also an empty one: clearing the box has to replace a text still
   * waiting in the debounce, or that text would be searched after all.
   */
  private readonly keystrokes = new Subject<string>();

  /**
   * The required inputs have no value in the constructor and reading them there throws, so the
   * subscriptions are made here. Each one ends with the component.
   */
  ngOnInit(): void {
    // Subscribed to twice below: once for the first address, once for the type of each record. A
    // cold observable would therefore run twice.
    const user$ = this.user$();
    // Taken once: a later load of the customer's record does not replace what the customer is editing.
    user$
      .pipe(
        filter((user) => Boolean(user) && Object.keys(user).length > 0),
        take(1),
        map((user) => user.address),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((saved) => {
        // The first non-empty record uses up the single take even when it has no address; an
        // address in a later record is then not picked up.
        if (saved) this.address.set(saved);
      });
    // Runs without the filter, so a record without a type sets the type back to undefined.
    user$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((user) => this.userType.set(user?.type));
    this.placeDetails$()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((details) => {
        // Replaced with each emission, so an undefined place clears the old attributions, while
        // the address below stays as it was.
        this.attributions.set(details?.html_attributions);
        if (details) this.address.set(addressFromPlace(details));
      });
    this.addressSuggestions$()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((suggestions) => this.suggestions.set(suggestions));
    this.isAddressAutoCompleteLoading$()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((loading) => this.isLoading.set(loading));
    this.serverErrors$()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((errors) => this.serverErrors.set(errors));
    // The debounce comes before the operator that ends the stream. The other way round, the
    // completion at destruction would flush the waiting text and start a search while the
    // component goes away.
    this.keystrokes
      .pipe(debounceTime(SEARCH_SETTLE_MS), takeUntilDestroyed(this.destroyRef))
      .subscribe((text) => this.onGetAddressPredictions(text));
  }

  /** Every search up to the choice of a place shares one token. */
  onGetAddressPredictions(text: string): void {
    // Stored before the blank check, so the signal also reflects a cleared box.
    this.searchQuery.set(text);
    // Blank text, also spaces alone, asks for nothing. The suggestions on show and the session
    // token stay as they are.
    if (text.trim() === '') {
      return;
    }
    // Created by the first search that has text and reused by the following ones, until a choice
    // replaces it.
    this.googleMapsSessionToken ??= generateUuid();
    this.getAddressPredictions.emit({
      addressInput: text,
      sessiontoken: this.googleMapsSessionToken,
      language: this.language(),
    });
  }

  /** The choice ends the session: the next search starts a new one. */
  onSelectPlace(suggestion: AddressSuggestion): void {
    // Sent before the token is replaced, because the choice must carry the token of the searches
    // that led to it. The fallback serves a choice made before any search, for instance from
    // suggestions the host supplied at the start.
    this.selectPlace.emit({
      placeId: suggestion.place_id,
      sessiontoken: this.googleMapsSessionToken ?? generateUuid(),
      language: this.language(),
    });
    // The new token is made at once, so the next search finds one and does not create another.
    this.googleMapsSessionToken = generateUuid();
  }

  protected typed(event: Event): void {
    // The event's detail may be absent and its value null; both become an empty text, which no
    // search follows.
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    this.keystrokes.next(value ?? '');
  }

  private language(): string {
    // Tested for truthiness, so an empty language name is passed over as well. The configured
    // default comes last and serves while the translation service has neither a current nor a
    // fallback language.
    return this.translate.getCurrentLang() || this.translate.getFallbackLang() || this.config.defaultLanguage.shortName;
  }
}

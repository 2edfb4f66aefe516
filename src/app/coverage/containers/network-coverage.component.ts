/*
 * Runs the coverage screen: it loads the map configuration, builds the map once third-party
 * services are accepted, and shows the answers of address checks. Two effects drive it, one
 * reacting to check results and the other to consent and configuration. A typed address goes to
 * the facade, and its answer comes back through a signal that is turned into network entries.
 * Without consent those entries open in a sheet; with consent and a finished map they become a
 * card at the found position. Map setup is asynchronous, so other methods must cope with the map
 * being undefined.
 */
import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  DestroyRef,
  effect,
  type ElementRef,
  inject,
  Injector,
  SecurityContext,
  signal,
  untracked,
  viewChild,
  ViewEncapsulation,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { DomSanitizer } from '@angular/platform-browser';
import { ImpactStyle } from '@capacitor/haptics';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { chevronForward, closeCircle, informationCircleOutline, locationOutline } from 'ionicons/icons';
import { AppSettingsFacade } from '../../app-settings';
import { ENVIRONMENT, MVNO_CONFIG } from '../../core/config/config.tokens';
import { developmentOrigins } from '../../core/links/development-origins';
import { DeviceInformation } from '../../core/native/device-information';
import { KeyboardUtility } from '../../core/native/keyboard.utility';
import { GEOLOCATION } from '../../core/native/standard-plugins';
import { TapticUtility } from '../../core/native/taptic.utility';
import { CONSENT_FALLBACK_APP_VERSION, GdprConsentFacade } from '../../gdpr-consent';
import { SuppressEventPropagationDirective } from '../../shared/directives/suppress-event-propagation.directive';
import { IonButtonElement } from '../../shared/ionic/ion-button-element.directive';
import { IonCardContentElement } from '../../shared/ionic/ion-card-content-element.directive';
import { IonCardElement } from '../../shared/ionic/ion-card-element.directive';
import { IonContentElement } from '../../shared/ionic/ion-content-element.directive';
import { IonIconElement } from '../../shared/ionic/ion-icon-element.directive';
import { IonItemElement } from '../../shared/ionic/ion-item-element.directive';
import { IonLabelElement } from '../../shared/ionic/ion-label-element.directive';
import { IonSearchbarElement } from '../../shared/ionic/ion-searchbar-element.directive';
import { IonSegmentButtonElement } from '../../shared/ionic/ion-segment-button-element.directive';
import { IonSegmentElement } from '../../shared/ionic/ion-segment-element.directive';
import { IonSpinnerElement } from '../../shared/ionic/ion-spinner-element.directive';
import { ModalController } from '../../shared/ionic/modal-controller';
import { PopoverController } from '../../shared/ionic/popover-controller';
import { CoverageDisclaimerComponent } from '../components/coverage-disclaimer.component';
import { CoverageSheets } from '../components/coverage-sheets';
import { KeyboardSpringAnimationDirective } from '../../shared/animation/keyboard-spring-animation.directive';
import { type AvailableNetworkEntry, availableNetworkData } from '../map/available-networks';
import type { CoverageMap } from '../map/coverage-map';
import { devicePosition } from '../map/device-position';
import { operatorLayerAddress } from '../map/layer-address';
import { disclaimerHtml, legendRows } from '../map/legend';
import { markerCard } from '../map/marker-card';
import { showCoverageLayer } from '../map/show-coverage-layer';
import { type CoverageCheckResult, type CoverageCoordinates, hasCoordinates } from '../models/coverage-check-result';
import type { CoverageLayerConfig } from '../models/coverage-map-config';
import { NetworkCoverageFacade } from '../store/network-coverage.facade';

const START_ZOOM = 9;
/**
 * Closer than the opening zoom of 9, so an answer shows the surroundings of the one address
 * instead of the region.
 */
const ANSWER_ZOOM = 15;
/**
 * Both the segment's initial value and the layer that setupMap looks for first.
 */
const DEFAULT_TECHNOLOGY = '5G';
/**
 * The opening centre when devicePosition yields no position.
 */
const FALLBACK_CENTRE = { lat: 48.201728, lng: 16.361062 };

/** The coverage of the host network on a map, one technology at a time, and the check of a typed address. */
@Component({
  selector: 'qn-network-coverage',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The map library draws its own elements, which only global rules reach.
  encapsulation: ViewEncapsulation.None,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    IonContentElement,
    IonButtonElement,
    IonIconElement,
    IonCardElement,
    IonCardContentElement,
    IonItemElement,
    IonLabelElement,
    IonSpinnerElement,
    IonSearchbarElement,
    IonSegmentElement,
    IonSegmentButtonElement,
    SuppressEventPropagationDirective,
    KeyboardSpringAnimationDirective,
    TranslatePipe,
  ],
  // The answer sheet closes with the map.
  providers: [CoverageSheets],
  styleUrl: './network-coverage.component.scss',
  template: `
    <ion-content class="coverage-content" [scrollY]="false" qnSuppressEventPropagation="touchmove">
      <ion-button
        class="coverage-close"
        fill="clear"
        [attr.aria-label]="'close' | translate"
        (click)="dismiss()"
      >
        <ion-icon slot="icon-only" aria-hidden="true" [icon]="icons.close" />
      </ion-button>

      <div #mapArea class="coverage-map-area" [class.coverage-map-hidden]="!isMapSetup()" (pointerdown)="hideKeyboard()"></div>

      @if (mapCreated()) {
        <div class="coverage-legend">
          @for (row of legendRows(); track $index) {
            <div class="coverage-legend-row">
              <span class="coverage-legend-swatch" [style.background]="row.colour" [style.opacity]="row.opacity"></span>
              <span class="coverage-legend-label">{{ row.isKey ? (row.label | translate) : row.label }}</span>
            </div>
          }
          <ion-button
            class="coverage-legend-info"
            fill="clear"
            size="small"
            [attr.aria-label]="'show_more_info' | translate"
            (click)="openDisclaimer($event)"
          >
            <ion-icon slot="icon-only" aria-hidden="true" [icon]="icons.info" />
          </ion-button>
        </div>

        <div class="coverage-tech-control" [class.coverage-tech-control-hidden]="isTechControlHidden()">
          <ion-segment [value]="selectedTechnology()" (ionChange)="chooseTechnology($event.detail.value)">
            @for (layer of layerConfigForHost(); track $index) {
              <ion-segment-button [value]="layer.cellularTechnology" [attr.aria-label]="layer.cellularTechnology">
                @if (iconAddress(layer); as src) {
                  <img class="coverage-tech-icon" alt="" [src]="src" />
                } @else {
                  <ion-label>{{ layer.cellularTechnology }}</ion-label>
                }
              </ion-segment-button>
            }
          </ion-segment>
        </div>
      }

      @if (!areThirdPartyServicesEnabled()) {
        <ion-card class="coverage-consent-card">
          <ion-card-content>
            <p>
              {{ 'you_need_to_accept_more_cookies_to_use_coverage_map' | translate }}<br /><br />{{
                'checking_coverage_also_works_without_consent' | translate
              }}
            </p>
            <ion-item button detail lines="none" (click)="openCookieDetails()">
              <ion-label>{{ 'show_more_info' | translate }}</ion-label>
            </ion-item>
            <ion-button expand="block" (click)="acceptThirdPartyCookies()">
              {{ 'accept_more_cookies' | translate }}
            </ion-button>
          </ion-card-content>
        </ion-card>
      }

      @if (showsSpinner()) {
        <ion-spinner class="coverage-spinner" />
      }

      <div class="coverage-search" qnKeyboardSpringAnimation>
        <ion-searchbar
          enterkeyhint="search"
          [placeholder]="'search_address' | translate"
          [value]="searchTerm()"
          [disabled]="isCheckLoading()"
          (ionInput)="searchTerm.set($event.detail.value ?? '')"
          (ionClear)="searchTerm.set('')"
          (keydown.enter)="checkCoverageForAddress(searchTerm())"
          (keydown.shift.enter)="checkCoverageForAddress(searchTerm())"
          (ionFocus)="hideTechControl()"
          (ionBlur)="showTechControl()"
        />
        <ion-button
          class="coverage-search-send"
          [attr.aria-label]="'search_address' | translate"
          [disabled]="isCheckLoading()"
          (click)="checkCoverageForAddress(searchTerm())"
        >
          <ion-icon slot="icon-only" aria-hidden="true" [icon]="icons.forward" />
        </ion-button>
      </div>
    </ion-content>
  `,
})
export class NetworkCoverageComponent {
  private readonly networkCoverage = inject(NetworkCoverageFacade);
  private readonly consent = inject(GdprConsentFacade);
  private readonly appSettings = inject(AppSettingsFacade);
  private readonly keyboard = inject(KeyboardUtility);
  private readonly taptic = inject(TapticUtility);
  private readonly deviceInformation = inject(DeviceInformation);
  private readonly translate = inject(TranslateService);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly tenant = inject(MVNO_CONFIG);
  private readonly environment = inject(ENVIRONMENT);
  private readonly geolocation = inject(GEOLOCATION);
  private readonly modals = inject(ModalController);
  private readonly sheets = inject(CoverageSheets);
  private readonly popovers = inject(PopoverController);
  private readonly injector = inject(Injector);
  // Plain http only for the development build's own simulator, as for every other outside address.
  private readonly plainHttpOrigins = developmentOrigins(this.environment, this.tenant.baseUrl);

  /**
   * The key into both the layers and the metadata of the configuration, and the host sent with
   * each address check, so the map and the answers concern the same network.
   */
  readonly selectedHost = 'RIR';
  private readonly mapArea = viewChild.required<ElementRef<HTMLElement>>('mapArea');

  protected readonly icons = {
    close: closeCircle,
    info: informationCircleOutline,
    forward: chevronForward,
    location: locationOutline,
  };
  readonly coverageMapConfig = this.networkCoverage.coverageMapConfig;
  /**
   * Falls back to an empty list while the configuration is loading or has no layers for this host,
   * so callers can search it without a check.
   */
  readonly layerConfigForHost = computed(() => this.coverageMapConfig()?.layers?.[this.selectedHost] ?? []);
  readonly coverageMetadataForHost = computed(() => this.coverageMapConfig()?.metadata?.[this.selectedHost]);
  /**
   * The empty initial object has no availableNetworks, so the first run of the result effect takes
   * the "no answer" path.
   */
  readonly checkCoverageResult = toSignal(this.networkCoverage.checkCoverageResult$, {
    initialValue: {} as CoverageCheckResult,
  });
  readonly areThirdPartyServicesEnabled = this.consent.areThirdPartyServicesEnabled;
  /**
   * Turns true only after the map's first idle. It reveals the map area, ends the setup spinner
   * and permits answers to be drawn on the map.
   */
  readonly isMapSetup = signal(false);
  /**
   * Turns true earlier than isMapSetup, as soon as the map object exists, so the legend and
   * technology control appear while the first tiles are still loading.
   */
  protected readonly mapCreated = signal(false);
  readonly searchTerm = signal('');
  /**
   * Starts as the empty string, so sending an untouched search field asks for nothing.
   */
  lastSearchTerm = '';
  /**
   * Shares its name with the imported function: "this.availableNetworkData" is the signal, the
   * bare name is the function that computes its value.
   */
  readonly availableNetworkData = signal<AvailableNetworkEntry[]>([]);
  protected readonly selectedTechnology = signal(DEFAULT_TECHNOLOGY);
  protected readonly isTechControlHidden = signal(false);
  protected readonly isCheckLoading = toSignal(this.networkCoverage.isCheckCoverageForAddressLoading$, {
    initialValue: false,
  });
  private readonly isContainerLoading = toSignal(this.networkCoverage.isContainerLoading$, { initialValue: false });
  /**
   * Without consent no map is on its way, so a missing map alone does not spin; the container's
   * own loading does in either case. With consent the spinner stays until isMapSetup is true.
   */
  protected readonly showsSpinner = computed(
    () => (!this.isMapSetup() && this.areThirdPartyServicesEnabled()) || this.isContainerLoading(),
  );
  protected readonly legendRows = computed(() => legendRows(this.coverageMetadataForHost()));

  /**
   * Looked up once at construction, so the modal element must already be in the document by then.
   * Null makes dismiss fall back to the modal controller.
   */
  private readonly coverageMapModal = document.querySelector<HTMLIonModalElement>('ion-modal.coverage-map-modal');
  private map: CoverageMap | undefined;
  /**
   * Set on the first setup and never reset, which limits each component instance to one run of
   * setupMap.
   */
  private isSettingUp = false;
  private isDestroyed = false;

  constructor() {
    this.networkCoverage.getCoverageMapConfig();
    // Runs once with the initial value and again for each new result object; onCheckResult does
    // its work untracked, so the result is the only dependency.
    effect(() => this.onCheckResult(this.checkCoverageResult()));
    // The map needs a rendered element, so the setup effect is created only after the first
    // render. That callback runs outside an injection context, hence the injector passed to the
    // effect.
    afterNextRender(() => {
      effect(
        () => {
          // Returning here means the configuration is not yet read, so until consent is given the
          // effect depends on consent alone. Afterwards it also reruns when the configuration
          // arrives.
          if (!this.areThirdPartyServicesEnabled()) return;
          // The answer moves from the sheet to the map.
          untracked(() => this.sheets.closeResult());
          // Untracked, so that signals read in the synchronous part of setupMap do not become
          // triggers of this effect.
          if (this.coverageMapConfig() !== undefined) untracked(() => void this.setupMap());
        },
        { injector: this.injector },
      );
    });
    // The flag covers a component destroyed while setupMap is still waiting: there is no map to
    // destroy yet, and setupMap must not create one afterwards.
    inject(DestroyRef).onDestroy(() => {
      this.isDestroyed = true;
      this.networkCoverage.clearState();
      this.map?.destroy();
    });
  }

  checkCoverageForAddress(term: string): void {
    void this.keyboard.hide();
    // Enter and the send button both lead here, so sending the same term twice in a row makes one
    // request. The keyboard is hidden even then.
    if (term === this.lastSearchTerm) return;
    this.lastSearchTerm = term;
    // The card belongs to the previous address and would otherwise stay on the map while the new
    // check runs.
    this.map?.removeCard();
    this.networkCoverage.checkCoverageForAddress(term, this.selectedHost);
  }

  /**
   * Does not touch the map itself. When the consent signal turns true, the effect from the
   * constructor closes the result sheet and starts the setup.
   */
  async acceptThirdPartyCookies(): Promise<void> {
    const appVersion = await this.deviceInformation.appVersion(CONSENT_FALLBACK_APP_VERSION);
    this.consent.acceptSome(appVersion, { thirdPartyServices: true });
  }

  hideKeyboard(): void {
    void this.keyboard.hide();
  }

  dismiss(): void {
    // A rejected dismissal is swallowed, so it does not surface as an unhandled promise rejection.
    void (this.coverageMapModal ? this.coverageMapModal.dismiss() : this.modals.dismiss()).catch(() => undefined);
  }

  hideTechControl(): void {
    this.isTechControlHidden.set(true);
  }

  showTechControl(): void {
    this.isTechControlHidden.set(false);
  }

  /**
   * The segment event's value is untyped, so it is matched against the configured layers first. A
   * value that names no layer gives no haptic feedback and changes neither the selection nor the
   * map.
   */
  protected chooseTechnology(value: unknown): void {
    const layer = this.layerConfigForHost().find((candidate) => candidate.cellularTechnology === value);
    if (!layer) return;
    this.taptic.impact({ style: ImpactStyle.Light });
    this.selectedTechnology.set(layer.cellularTechnology);
    this.setCoverageLayer(layer);
  }

  /**
   * An undefined result makes the template show the technology's name as text in place of the
   * icon.
   */
  protected iconAddress(layer: CoverageLayerConfig): string | undefined {
    return operatorLayerAddress(this.tenant.baseUrl, layer.iconUrl);
  }

  /**
   * The HTML is built on each opening, so it uses the language and metadata version current at
   * that moment. The click event is handed on to place the popover.
   */
  protected async openDisclaimer(event: Event): Promise<void> {
    const popover = await this.popovers.create({
      component: CoverageDisclaimerComponent,
      componentProps: {
        html: disclaimerHtml(
          (key, params) => this.translate.instant(key, params) as string,
          this.tenant,
          this.coverageMetadataForHost()?.version,
        ),
      },
      event,
      cssClass: 'coverage-disclaimer-popover',
    });
    await popover.present();
  }

  /**
   * The query result is null when no modal was found, while the sheet expects undefined for "no
   * presenting element".
   */
  protected openCookieDetails(): void {
    void this.sheets.openCookieDetails(this.coverageMapModal ?? undefined);
  }

  /**
   * Waits for the device position, then for the map code, then for the first idle. The map module
   * is imported here dynamically and above only as a type, so the map library is not loaded before
   * consent.
   */
  private async setupMap(): Promise<void> {
    if (this.isSettingUp) return;
    this.isSettingUp = true;
    const position = await devicePosition(this.geolocation());
    const centre = position ?? FALLBACK_CENTRE;
    const { CoverageMap } = await import('../map/coverage-map');
    // The component may have been destroyed during either wait above, and its destroy hook has
    // then already run, so a map created now would never be removed.
    if (this.isDestroyed) return;
    // Latitude and longitude are tested separately: a position of 0, 0 opens at 48.2, 16.3, while
    // the fallback centre passes through unchanged.
    this.map = new CoverageMap(this.mapArea().nativeElement, {
      // A coordinate of exactly 0 is a position that failed, not a place near the equator.
      center: { lat: centre.lat === 0 ? 48.2 : centre.lat, lng: centre.lng === 0 ? 16.3 : centre.lng },
      zoom: START_ZOOM,
      dark: this.appSettings.isDarkModeEnabled(),
      baseTiles: this.environment.coverageBaseTilesUrl,
    });
    this.mapCreated.set(true);
    const layers = this.layerConfigForHost();
    // Layers for 5G, 4G and 3G give the 5G one; with only 2G, 3G and 4G in that order the last,
    // 4G, is taken. An empty list gives undefined, and the map opens without a coverage layer.
    const first = layers.find((layer) => layer.cellularTechnology === DEFAULT_TECHNOLOGY) ?? layers.at(-1);
    if (first) this.setCoverageLayer(first);
    // Resolves once the base tiles have loaded, or as soon as the map is ready when no base tiles
    // are configured.
    await this.map.whenIdle();
    this.isMapSetup.set(true);
  }

  setCoverageLayer(layer: CoverageLayerConfig): void {
    if (!this.map) return;
    showCoverageLayer(this.map, layer, {
      baseUrl: this.tenant.baseUrl,
      plainHttpOrigins: this.plainHttpOrigins,
      dark: this.appSettings.isDarkModeEnabled(),
    });
  }

  /**
   * Handles both a new answer and the absence of one. An availableNetworks object without entries
   * still counts as an answer and leads to the no-coverage text; only a missing one closes the
   * sheet.
   */
  private onCheckResult(result: CoverageCheckResult): void {
    // Consent, layers and isMapSetup are read below. If they were tracked, a later change to one
    // of them would process the same answer again.
    untracked(() => {
      if (!result.availableNetworks) {
        this.sheets.closeResult();
        return;
      }
      const entries = availableNetworkData(this.layerConfigForHost(), result.availableNetworks, (key) =>
        this.translate.instant(key),
      );
      this.availableNetworkData.set(entries);
      if (!this.areThirdPartyServicesEnabled()) {
        void this.sheets.openResult(result.address, entries);
      } else if (this.map && this.isMapSetup() && hasCoordinates(result.coordinates)) {
        // Reached only with consent, a finished map and usable coordinates. The view moves first,
        // then the card is placed at the same point.
        this.map.setView(result.coordinates.latitude, result.coordinates.longitude, ANSWER_ZOOM);
        this.addCoverageInfoMarker(result.coordinates, result.address, entries);
      }
    });
  }

  private addCoverageInfoMarker(
    position: CoverageCoordinates,
    address: string | undefined,
    entries: AvailableNetworkEntry[],
  ): void {
    // These two texts are passed on as HTML, so they go through the sanitizer first.
    const card = markerCard(address, entries, {
      availableHereHtml: this.translatedHtml('available_here'),
      noNetworkCoverageHtml: this.translatedHtml('no_network_coverage'),
    });
    this.map?.showCard(position.latitude, position.longitude, card);
  }

  /**
   * The sanitizer's return type allows null, which becomes an empty string here.
   */
  private translatedHtml(key: string): string {
    return this.sanitizer.sanitize(SecurityContext.HTML, this.translate.instant(key) as string) ?? '';
  }
}

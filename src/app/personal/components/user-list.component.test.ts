/*
 * Renders the whole profile list with its real child components and checks what each kind of
 * customer sees and which events the taps raise. The render helper starts from a fully registered
 * customer, and each test overrides just the inputs or tenant settings it is about. Modals, action
 * sheets and the browser are mocks, so a test can read what was passed to them. Outputs are
 * checked by subscribing on the component instance before the tap.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserUtility } from '../../core/browser/browser.utility';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { mvnoConfig } from '../../core/config/mvno-config';
import type { MvnoConfig } from '../../core/config/mvno-config.model';
import type { PersonalEntity, PromotionCode, PromotionCodeBundle } from '../../customer';
import type { CurrentSimStatus } from '../../dashboard';
import { ActionSheetController } from '../../shared/ionic/action-sheet-controller';
import { ModalController } from '../../shared/ionic/modal-controller';
import { provideIonic } from '../../shared/ionic/provide-ionic';
import { PromotionCodesSheetComponent } from './promotion-codes-sheet.component';
import { UserListComponent } from './user-list.component';

/**
 * The complete customer: nickname, e-mail and every part of the address are filled, so a test only
 * takes away or replaces what it needs.
 */
const registered: PersonalEntity = {
  nickname: 'Mia',
  firstname: 'Maria',
  surname: 'Huber',
  msisdn: '4366412345678',
  isRegistered: true,
  hasContactPin: true,
  email: 'mia@example.at',
  address: { street: 'Hauptstraße', building: '1', stair: '2', door: '5', zip: '1010', city: 'Wien' },
};
const simRegistered: CurrentSimStatus = { canRegister: false, status: 'Registered' };

/**
 * Numbered codes let a test check the order as well as the count.
 */
const code = (n: number, status = 'NEW'): PromotionCode => ({
  code: `CODE${n}`,
  validFrom: '',
  validTo: '',
  status,
  sharingText: 'Take it',
  sharingLink: '/share',
});
/**
 * The index starts at 0, so bundle(5) holds CODE1 to CODE5, and bundle(0) has an empty list.
 */
const bundle = (codes: number, htmlDescription = '<p>Friends</p>'): PromotionCodeBundle => ({
  title: `Bundle of ${codes}`,
  htmlDescription,
  codes: Array.from({ length: codes }, (_, n) => code(n + 1)),
});

/**
 * Creates the component with the default customer, with inputs and tenant settings laid over the
 * defaults. Calling it twice in one test needs TestBed.resetTestingModule in between, because a
 * module cannot be configured again once a component was created from it.
 */
function render(inputs: Partial<Record<string, unknown>> = {}, tenant: Partial<MvnoConfig> = {}) {
  // showAll awaits create and then calls present on the result, so the mock returns an object with
  // that method.
  const modals = { create: vi.fn(async () => ({ present: vi.fn(async () => undefined) })) };
  const actionSheets = { create: vi.fn(), dismiss: vi.fn(async () => true) };
  const browser = { openInBrowser: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    imports: [UserListComponent],
    providers: [
      provideIonic(),
      provideTranslateService(),
      { provide: MVNO_CONFIG, useValue: { ...mvnoConfig, ...tenant } },
      { provide: ModalController, useValue: modals },
      { provide: ActionSheetController, useValue: actionSheets },
      { provide: BrowserUtility, useValue: browser },
    ],
  });
  const fixture = TestBed.createComponent(UserListComponent);
  // Later keys win in the spread, even with the value undefined: passing simStatus: undefined
  // really removes the default status.
  for (const [name, value] of Object.entries({ user: registered, simStatus: simRegistered, ...inputs })) {
    fixture.componentRef.setInput(name, value);
  }
  fixture.detectChanges();
  const host = fixture.nativeElement as HTMLElement;
  return { fixture, host, modals, browser, list: fixture.componentInstance };
}

afterEach(() => {
  // The flag sits on window and would outlive the test module, so it is removed by hand.
  delete (window as { __planted?: boolean }).__planted;
  TestBed.resetTestingModule();
});

describe('UserListComponent', () => {
  // Only a well-formed inline image may reach the style. The third value starts like image data
  // but then closes the quote and the bracket to add a second address, so it must fall back to the
  // avatar as a whole.
  it.each([
    ['inline image data', 'data:image/jpeg;base64,QUJD', 'url("data:image/jpeg;base64,QUJD")'],
    ['an outside address', 'https://tracker.example/me.png', 'url("assets/img/avatar.png")'],
    [
      'a value that closes the url()',
      'data:image/png;base64,AA"), url("https://tracker.example/x',
      'url("assets/img/avatar.png")',
    ],
    ['no picture', undefined, 'url("assets/img/avatar.png")'],
  ])('draws %s as the picture only when it is inline', (_, imageBase64, drawn) => {
    const { host } = render({ user: { ...registered, imageBase64 } });
    expect(host.querySelector<HTMLElement>('.picture')!.style.backgroundImage).toBe(drawn);
  });

  it('shows three codes of a bundle of five and lists all five in the sheet', async () => {
    // The three sizes lie around the limit of three shown codes: five needs the extra row, three
    // just fits without it, and zero has no card but keeps its title.
    const { host, modals } = render({ promotionCodeBundles: [bundle(5), bundle(3), bundle(0)] });
    const [five, three, empty] = Array.from(host.querySelectorAll('.promotion-bundle'));
    expect(five.querySelectorAll('qn-promotion-code')).toHaveLength(3);
    expect(three.querySelectorAll('qn-promotion-code')).toHaveLength(3);
    expect(three.querySelector('.show-more')).toBeNull();
    expect(empty.textContent).toContain('Bundle of 0');
    expect(empty.querySelector('ion-card')).toBeNull();

    const more = five.querySelector<HTMLElement>('.show-more')!;
    // The number is the bundle's position in the list, which starts at 0.
    expect(more.id).toBe('show-all-promo-codes-sheet-0');
    more.click();
    await vi.waitFor(() => expect(modals.create).toHaveBeenCalled());
    // The mock declares no parameters, so TypeScript sees its calls as empty; the cast names the
    // parts read here.
    const [options] = modals.create.mock.calls[0] as unknown as [
      { component: unknown; componentProps: { codes: PromotionCode[] } },
    ];
    expect(options.component).toBe(PromotionCodesSheetComponent);
    expect(options.componentProps.codes.map((c) => c.code)).toEqual(['CODE1', 'CODE2', 'CODE3', 'CODE4', 'CODE5']);
  });

  it("runs no planted script of a bundle's description and opens no javascript link", () => {
    // Script tag, image error handler and javascript link all set the same flag, so one check at
    // the end covers the three.
    const planted =
      '<p>Invite</p><script>window.__planted = true</script><img src="x" onerror="window.__planted = true">' +
      '<a class="bad" href="javascript:window.__planted = true">Go</a><a class="good" href="https://ryx.example/invite">Terms</a>';
    const { host, browser } = render({ promotionCodeBundles: [bundle(1, planted)] });
    const description = host.querySelector('.bundle-description')!;
    expect(description.querySelector('script')).toBeNull();
    expect(description.querySelector('img')?.getAttribute('onerror')).toBeNull();
    description.querySelector<HTMLElement>('a.bad')!.click();
    // Checked before the second tap, so it speaks for the javascript link alone. The good link
    // afterwards shows that taps in the description do reach the browser mock.
    expect(browser.openInBrowser).not.toHaveBeenCalled();
    description.querySelector<HTMLElement>('a.good')!.click();
    expect(browser.openInBrowser).toHaveBeenCalledExactlyOnceWith('https://ryx.example/invite', false, 'in-app');
    expect((window as { __planted?: boolean }).__planted).toBeUndefined();
  });

  it('hides every change entry from a group member and keeps name, bundles and statements', () => {
    const changes = ['.customer-password', '.tariff', '.activation-item', '.change-email', '.change-address'];
    const full = render({}).host;
    // First shows that each selector matches something for a customer with full rights. Without
    // this, a misspelt class would pass the absence check below.
    expect(changes.filter((entry) => full.querySelector(entry) === null)).toEqual([]);
    TestBed.resetTestingModule();
    const { host } = render({ limitPermissions: true, promotionCodeBundles: [bundle(1)] });
    // The two add entries are missing from the first check because the default customer has an
    // e-mail and an address and so gets the change entries instead.
    for (const entry of [...changes, '.add-email', '.add-address']) {
      // The second argument names the selector in the failure message.
      expect(host.querySelector(entry), entry).toBeNull();
    }
    for (const kept of ['.profile-name-toggle', '.promotion-bundle', '.go-to-invoices', '.picture']) {
      expect(host.querySelector(kept), kept).not.toBeNull();
    }
  });

  it('offers no further-SIM registration on the RYXSI tenant', () => {
    // The previous test finds this entry with the default tenant, so here its absence comes from
    // the tenant name.
    expect(render({}, { mvnoShortName: 'RYXSI' }).host.querySelector('.activation-item')).toBeNull();
  });

  it('offers adding e-mail and address when none is stored', () => {
    // An empty e-mail and an undefined address both count as not stored.
    const { host, list } = render({ user: { ...registered, email: '', address: undefined } });
    const asked: string[] = [];
    list.updateUser.subscribe((mode) => asked.push(mode));
    host.querySelector<HTMLElement>('.add-email')!.click();
    host.querySelector<HTMLElement>('.add-address')!.click();
    host.querySelector<HTMLElement>('.customer-password')!.click();
    // The password entry raises the mode customer-pin, not a name built from its class.
    expect(asked).toEqual(['email', 'address', 'customer-pin']);
  });

  // Empty parts are left out together with their slash: without a stair the line reads 1/5 and not
  // 1//5.
  it.each([
    ['building, stair and door', { stair: '2', door: '5' }, 'Hauptstraße 1/2/5'],
    ['only the door', { stair: '', door: '5' }, 'Hauptstraße 1/5'],
  ])('writes the address with %s', (_, parts, line) => {
    const { host } = render({ user: { ...registered, address: { ...registered.address!, ...parts } } });
    expect(host.querySelector('.street-line')?.textContent).toBe(line);
  });

  it('shows "your_data_is_being_validated" and neither name nor chip while the SIM status is missing', () => {
    // The key is given with the value undefined on purpose, as leaving it out would bring back the
    // registered default.
    const { host } = render({ simStatus: undefined });
    expect(host.querySelector('.validating')?.textContent).toContain('your_data_is_being_validated');
    expect(host.querySelector('.profile-name')).toBeNull();
    expect(host.querySelector('.identified')).toBeNull();
    expect(host.querySelector('.activation-item')).toBeNull();
  });

  it('shows only the terminated-contract card for a line whose contract ended', () => {
    const { host, list } = render({ isDisconnected: true });
    const asked = vi.fn();
    list.goToInvoices.subscribe(asked);
    expect(host.querySelector('.profile-card')).toBeNull();
    // The invoices stay reachable after the contract ended, through the same goToInvoices output.
    host.querySelector<HTMLElement>('.terminated-invoices')!.click();
    expect(asked).toHaveBeenCalledOnce();
  });

  it('sends a new profile name alone', () => {
    const { fixture, host, list } = render();
    const changes: unknown[] = [];
    list.setPersonalData.subscribe((change) => changes.push(change));
    const field = host.querySelector<HTMLIonInputElement>('.profile-name-form ion-input')!;
    field.value = 'Mimi';
    // Stands for the event Ionic fires while typing; setting the value alone would not tell the
    // form.
    field.dispatchEvent(new CustomEvent('ionInput'));
    fixture.detectChanges();
    host.querySelector<HTMLElement>('.save-profile-name')!.click();
    // The profile name travels in the field firstname, and nothing else of the customer is sent
    // with it.
    expect(changes).toEqual([{ firstname: 'Mimi' }]);
  });

  describe('promotion-code input', () => {
    it('is offered to the NKV tenant only', () => {
      // The default test tenant is a different one, so the toggle is absent until the name is
      // replaced.
      expect(render().host.querySelector('.promo-code-toggle')).toBeNull();
      TestBed.resetTestingModule();
      expect(render({}, { mvnoShortName: 'NKV' }).host.querySelector('.promo-code-toggle')).not.toBeNull();
    });

    it('redeems the code without blanks once, however quickly the button is tapped twice', () => {
      const { fixture, host, list } = render({ currentMsisdn: '4366499887766' }, { mvnoShortName: 'NKV' });
      const redeemed: unknown[] = [];
      list.redeemPromoCode.subscribe((redemption) => redeemed.push(redemption));
      const field = host.querySelector<HTMLIonInputElement>('.promo-code-form ion-input')!;
      field.value = '1234 5678 9012';
      field.dispatchEvent(new CustomEvent('ionInput'));
      field.dispatchEvent(new CustomEvent('ionChange'));
      fixture.detectChanges();
      const redeem = host.querySelector<HTMLElement>('.redeem')!;
      // No change detection runs between the two taps, so the button is not greyed out yet. The
      // second tap reaches the handler and is stopped there by the emptied form.
      redeem.click();
      redeem.click();
      // The number comes from the currentMsisdn input, not from the customer's own msisdn, which
      // differs here.
      expect(redeemed).toEqual([{ msisdn: '4366499887766', promoCode: '123456789012' }]);
    });
  });
});

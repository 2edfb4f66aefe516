import { TestBed } from '@angular/core/testing';
import { NotificationType } from '@capacitor/haptics';
import { AlertController } from '../shared/ionic/alert-controller';
import { type AlertButton, type AlertOptions } from '@ionic/core/components';
import { ToastController } from '../shared/ionic/toast-controller';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { describe, expect, it, vi } from 'vitest';
import { BrowserUtility } from '../core/browser/browser.utility';
import { MVNO_CONFIG } from '../core/config/config.tokens';
import { mvnoConfig } from '../core/config/mvno-config';
import type { TenantCode } from '../core/config/mvno-config.model';
import { type Breadcrumb, ErrorTrackingUtility } from '../core/error-tracking/error-tracking.utility';
import { TapticUtility } from '../core/native/taptic.utility';
import { ErrorHandlingUtil } from './error-handling.util';
import { NetworkUtil } from './network.util';
import type { SelfcareErrors } from './selfcare-response';

const api = mvnoConfig.apiUrl;
const address = (name: string): string => `${api}/?Mode=Selfcare&Function=${name}`;
const portal = 'https://portal.example.test';

const texts = {
  generic_error: 'Something went wrong.',
  error_code: 'Error code',
  please_mind: 'Please mind',
  // An underscore of its own, so the test sees the code rule leave it alone.
  captcha_error_message: 'Sign in once at {{baseUrl}}/login to pass the security_check.',
  open: 'Open',
  network_error: 'The server cannot be reached.',
};

function setup(tenant: TenantCode = 'RYXAT') {
  const alertController = {
    create: vi.fn(async () => {
      let close = (): void => undefined;
      const closed = new Promise<void>((resolve) => (close = resolve));
      return {
        present: vi.fn(async () => undefined),
        onDidDismiss: () => closed,
        dismiss: vi.fn(async () => {
          close();
          return true;
        }),
      };
    }),
  };
  const toastController = { create: vi.fn(async () => ({ present: vi.fn(async () => undefined) })) };
  const network = { showNetworkDisconnectionToast: vi.fn(async () => undefined) };
  const errorTracking = { addBreadcrumb: vi.fn(), captureException: vi.fn(), captureMessage: vi.fn() };
  const browser = { openInBrowser: vi.fn(async () => undefined) };
  const taptic = { notification: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: AlertController, useValue: alertController },
      { provide: ToastController, useValue: toastController },
      { provide: NetworkUtil, useValue: network },
      { provide: ErrorTrackingUtility, useValue: errorTracking },
      { provide: BrowserUtility, useValue: browser },
      { provide: TapticUtility, useValue: taptic },
      { provide: MVNO_CONFIG, useValue: { ...mvnoConfig, mvnoShortName: tenant, baseUrl: portal } },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', texts);
  translate.use('en');
  const util = TestBed.inject(ErrorHandlingUtil);
  const alertOptions = (): AlertOptions[] =>
    alertController.create.mock.calls.map((call: unknown[]) => call[0] as AlertOptions);
  return { util, alertController, alertOptions, toastController, network, errorTracking, browser, taptic };
}

// Alerts are created asynchronously.
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve));

const recorded = (text: string): Breadcrumb => ({
  message: '[API-ERROR] api returend an error',
  category: 'log',
  data: { error: text },
});

interface Row {
  case: string;
  url: string | null;
  errors: SelfcareErrors;
  alerts: string[];
  breadcrumbs: Breadcrumb[];
}

const rows: Row[] = [
  {
    case: 'a field error of a form call is left to the form; "General" after it is recorded, not shown',
    url: address('setRegisterData'),
    errors: { firstname: 'Too short', General: 'Please try later' },
    alerts: [],
    breadcrumbs: [recorded('Please try later')],
  },
  {
    case: '"General" alone for a form call is shown',
    url: address('changeData'),
    errors: { General: 'Please try later' },
    alerts: ['Please try later'],
    breadcrumbs: [recorded('Please try later')],
  },
  {
    case: 'only the first of several keys is shown; all are recorded',
    url: address('getBalance'),
    errors: { firstname: 'Too short', lastname: 'Missing' },
    alerts: ['Too short'],
    breadcrumbs: [recorded('Too short'), recorded('Missing')],
  },
  {
    case: 'a text with an underscore is shown as an error code',
    url: address('getBalance'),
    errors: { General: 'ERR_BALANCE_LOCKED' },
    alerts: ['Something went wrong.<br><br>Error code: ERR_BALANCE_LOCKED'],
    breadcrumbs: [recorded('ERR_BALANCE_LOCKED')],
  },
  {
    case: 'the one-time-code keys are left to the code sheet',
    url: address('changeCustomerPin'),
    errors: {
      OTPRequired: 'Enter the code',
      OTPRequiredSms: 'We sent it by SMS',
      OTPRequiredEmail: 'We sent it by e-mail',
      OTPMAxAttemptsReached: 'Too many attempts',
      OTPResendTimeout: 'Wait a moment',
      OTPPin: 'Wrong code',
    },
    alerts: [],
    breadcrumbs: [],
  },
  {
    case: 'a one-time-code key still takes position 0',
    url: address('changeCustomerPin'),
    errors: { OTPRequired: 'Enter the code', General: 'Please try later' },
    alerts: [],
    breadcrumbs: [recorded('Please try later')],
  },
  {
    case: 'a background call shows and records nothing',
    url: address('clearCampaign'),
    errors: { General: 'Campaign unknown', firstname: 'x' },
    alerts: [],
    breadcrumbs: [],
  },
  {
    case: 'the push registration shows and records nothing',
    url: address('setPushRegistrationToken'),
    errors: { General: 'Token refused' },
    alerts: [],
    breadcrumbs: [],
  },
  {
    case: 'an address only close to a listed one is not suppressed',
    url: address('clearCampaign') + 'Tool',
    errors: { General: 'Campaign unknown' },
    alerts: ['Campaign unknown'],
    breadcrumbs: [recorded('Campaign unknown')],
  },
  {
    case: 'without an address nothing is suppressed',
    url: null,
    errors: { firstname: 'Too short' },
    alerts: ['Too short'],
    breadcrumbs: [recorded('Too short')],
  },
  {
    case: 'an outdated token is left to the session',
    url: address('getBalance'),
    errors: { ApiTokenOutDated: 'Token outdated' },
    alerts: [],
    breadcrumbs: [
      { message: '[API-ERROR] session invalid, api-token outdated (probably msisdn-change)', category: 'log' },
      recorded('Token outdated'),
    ],
  },
  ...['TokenWrong', 'DeviceUid'].map((key): Row => ({
    case: `${key} is left to the token handling`,
    url: address('getBalance'),
    errors: { [key]: 'Wrong' },
    alerts: [],
    breadcrumbs: [
      {
        message: '[API-ERROR] API Token or device uuid wrong (undefined_Token_wrong / undefined_DeviceUid_wrong',
        category: 'log',
        data: { errorKey: key, url: address('getBalance') },
      },
      recorded('Wrong'),
    ],
  })),
  {
    case: 'a campaign number error is only recorded',
    url: address('getCampaignsToolAll'),
    errors: { CampaignMsisdn: 'Not for this number' },
    alerts: [],
    breadcrumbs: [recorded('Not for this number')],
  },
  {
    case: 'errors false is no error',
    url: address('getBalance'),
    errors: false,
    alerts: [],
    breadcrumbs: [],
  },
];

describe('ErrorHandlingUtil.handleError', () => {
  it.each(rows)('$case', async ({ url, errors, alerts, breadcrumbs }) => {
    const { util, alertOptions, errorTracking, network } = setup();

    util.handleError({ Errors: errors }, url);
    await settle();

    expect(alertOptions().map((options) => options.message)).toEqual(alerts);
    expect(errorTracking.addBreadcrumb.mock.calls.map((call: unknown[]) => call[0])).toEqual(breadcrumbs);
    expect(errorTracking.captureException).not.toHaveBeenCalled();
    expect(network.showNetworkDisconnectionToast).not.toHaveBeenCalled();
  });

  it.each([
    { tenant: 'RYXSI' as const, key: 'MsisdnReadyForSale', alerts: ['This number is not active yet'] },
    { tenant: 'RYXSI' as const, key: 'MsisdnReadyForSalePukCorrect', alerts: ['This number is not active yet'] },
    { tenant: 'RYXAT' as const, key: 'MsisdnReadyForSale', alerts: [] },
    { tenant: 'RYXAT' as const, key: 'MsisdnReadyForSalePukCorrect', alerts: [] },
  ])('$key on $tenant, even behind another key, alerts $alerts', async ({ tenant, key, alerts }) => {
    const { util, alertOptions, errorTracking } = setup(tenant);

    util.handleError(
      { Errors: { CampaignMsisdn: 'Not for this number', [key]: 'This number is not active yet' } },
      null,
    );
    await settle();

    expect(alertOptions().map((options) => options.message)).toEqual(alerts);
    expect(errorTracking.addBreadcrumb).toHaveBeenCalledWith(recorded('This number is not active yet'));
  });

  it.each(['NetworkError', 'BackendUnavailable', 'ResponseParsingFailed'])(
    '%s shows the network notice for 7000 ms with an OK button and no reconnected notice',
    async (key) => {
      const { util, network, alertController, errorTracking } = setup();

      util.handleError({ Errors: { [key]: 'network_error' } }, address('getBalance'));
      await settle();

      expect(network.showNetworkDisconnectionToast).toHaveBeenCalledExactlyOnceWith(
        7000,
        'The server cannot be reached.',
        false,
        true,
      );
      expect(alertController.create).not.toHaveBeenCalled();
      expect(errorTracking.addBreadcrumb).toHaveBeenCalledExactlyOnceWith(recorded('network_error'));
    },
  );

  it('announces a failed transfer of a background call as well: it is the connection that failed', async () => {
    const { util, network } = setup();

    util.handleError({ Errors: { NetworkError: 'network_error' } }, address('clearCampaign'));
    await settle();

    expect(network.showNetworkDisconnectionToast).toHaveBeenCalledOnce();
  });

  it('shows a text that holds "undefined" and reports it as an exception instead of a breadcrumb', async () => {
    const { util, alertOptions, errorTracking } = setup();

    util.handleError({ Errors: { General: 'undefined_General', firstname: 'value undefined' } }, address('getBalance'));
    await settle();

    expect(alertOptions().map((options) => options.message)).toEqual([
      'Something went wrong.<br><br>Error code: undefined_General',
    ]);
    expect(errorTracking.captureException.mock.calls).toEqual([
      [new Error('undefined_General'), { tags: { type: 'undefined_api_error' } }],
      [new Error('value undefined'), { tags: { type: 'undefined_api_error' } }],
    ]);
    expect(errorTracking.addBreadcrumb).not.toHaveBeenCalled();
  });

  it('shows the captcha notice at any position with the portal address, untouched by the code rule', async () => {
    const { util, alertOptions } = setup();

    util.handleError({ Errors: { General: 'Too many attempts', Captcha: 'captcha_needed' } }, address('login'));
    await settle();

    expect(alertOptions().map((options) => options.message)).toEqual([
      'Too many attempts',
      `Sign in once at ${portal}/login to pass the security_check.`,
    ]);
  });

  it.each([
    { case: 'a number', value: 404, text: '404' },
    // Escaped, as every backend text in an alert: it reads as written.
    { case: 'a record', value: { reason: 'locked' }, text: '{&quot;reason&quot;:&quot;locked&quot;}' },
  ])('copes with $case where a text belongs', async ({ value, text }) => {
    const { util, alertOptions } = setup();

    util.handleError({ Errors: { General: value } as never }, address('getBalance'));
    await settle();

    expect(alertOptions().map((options) => options.message)).toEqual([text]);
  });

  it('copes with an empty network text', async () => {
    const { util, network } = setup();

    expect(() => util.handleError({ Errors: { NetworkError: '' } }, null)).not.toThrow();
    await settle();
    expect(network.showNetworkDisconnectionToast).toHaveBeenCalledWith(7000, undefined, false, true);
  });
});

describe('ErrorHandlingUtil.showError', () => {
  it('shows a closable alert headed "please_mind" and gives an error haptic', async () => {
    const { util, alertOptions, taptic } = setup();

    await util.showError('General', 'Please try later');

    expect(alertOptions()).toEqual([
      {
        header: 'Please mind',
        message: 'Please try later',
        buttons: [{ text: 'OK', role: 'cancel' }],
        backdropDismiss: true,
        cssClass: 'custom-alert',
        translucent: true,
      },
    ]);
    expect(taptic.notification).toHaveBeenCalledWith({ type: NotificationType.Error });
  });

  it('offers the captcha alert a button that opens the portal login without the session', async () => {
    const { util, alertOptions, browser } = setup();

    await util.showError('Captcha', 'Sign in on the portal first');
    const buttons = alertOptions()[0]?.buttons as AlertButton[];
    expect(buttons.map((button) => button.text)).toEqual(['OK', 'Open']);
    expect(browser.openInBrowser).not.toHaveBeenCalled();

    await buttons[1]?.handler?.(undefined);

    expect(browser.openInBrowser).toHaveBeenCalledExactlyOnceWith('/login', false, 'system');
  });
});

describe('backend texts in overlays', () => {
  const hostile = '<math><mi><table><mglyph><style><img src=x onerror=alert(1)>';
  const escaped = '&lt;math&gt;&lt;mi&gt;&lt;table&gt;&lt;mglyph&gt;&lt;style&gt;&lt;img src=x onerror=alert(1)&gt;';

  it.each<{ name: string; errors: Record<string, string>; message: string }>([
    { name: 'a readable field error', errors: { Pin: `Wrong ${hostile}` }, message: `Wrong ${escaped}` },
    {
      name: 'a code-like error inside the composite message',
      errors: { Token: `LOGIN_${hostile}` },
      message: `Something went wrong.<br><br>Error code: LOGIN_${escaped}`,
    },
  ])('shows $name as text, never as markup', async ({ errors, message }) => {
    const { util, alertOptions } = setup();

    util.handleError({ Errors: errors }, address('checkLoginPin'));
    await settle();

    expect(alertOptions().map((options) => options.message)).toEqual([message]);
  });

  it('escapes a backend text that arrives under a network key', async () => {
    const { util, network } = setup();

    util.handleError({ Errors: { NetworkError: hostile } }, address('getBalance'));
    await settle();

    expect(network.showNetworkDisconnectionToast).toHaveBeenCalledWith(7000, escaped, false, true);
  });

  it('escapes the text of an error toast', async () => {
    const { util, toastController } = setup();

    await util.showErrorToast(`Wait ${hostile}`);

    expect(toastController.create).toHaveBeenCalledWith(expect.objectContaining({ message: `Wait ${escaped}` }));
  });
});

describe('ErrorHandlingUtil alerts of a settled step', () => {
  it('shows the generic message for an answer that confirms nothing', async () => {
    const { util, alertOptions } = setup();

    await util.showGenericError();

    expect(alertOptions().map((options) => options.message)).toEqual(['Something went wrong.']);
  });

  it('closes the error alerts still open, once each', async () => {
    const { util, alertController } = setup();
    await util.showError('Pin', 'The PIN is wrong');
    await util.showError('Pin', 'The PIN is wrong again');
    const alerts = await Promise.all(alertController.create.mock.results.map((result) => result.value));

    await util.dismissErrorAlerts();
    await util.dismissErrorAlerts();

    expect(alerts.map((alert) => alert.dismiss.mock.calls.length)).toEqual([1, 1]);
  });
});

describe('ErrorHandlingUtil.shown', () => {
  it('resolves once the alerts and notices begun for an answer are on screen', async () => {
    const { util, alertController, network } = setup();
    let presented = (): void => undefined;
    alertController.create.mockImplementationOnce(async () => ({
      present: vi.fn(() => new Promise<undefined>((resolve) => (presented = () => resolve(undefined)))),
      onDidDismiss: () => new Promise<void>(() => undefined),
      dismiss: vi.fn(async () => true),
    }));
    let shown = false;

    util.handleError({ Errors: { General: 'Please try later' } }, address('getBalance'));
    util.handleError({ Errors: { NetworkError: 'network_error' } }, address('getBalance'));
    void util.shown().then(() => (shown = true));
    await settle();
    expect(network.showNetworkDisconnectionToast).toHaveBeenCalled();
    expect(shown).toBe(false);

    presented();
    await vi.waitFor(() => expect(shown).toBe(true));
  });
});

describe('ErrorHandlingUtil.showErrorToast', () => {
  it('shows the text for 5000 ms at the top in red', async () => {
    const { util, toastController } = setup();

    await util.showErrorToast('Wait a moment before asking for a new code');

    expect(toastController.create).toHaveBeenCalledExactlyOnceWith({
      message: 'Wait a moment before asking for a new code',
      duration: 5000,
      position: 'top',
      color: 'danger',
      buttons: [],
    });
  });
});

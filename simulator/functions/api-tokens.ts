import { failure, success } from '../envelope';
import type { FunctionRegistry } from '../function-registry';
import { nowSeconds, tokenRecord } from '../sessions';

const TOKEN_WRONG = { TokenWrong: 'undefined_Token_wrong' };
const DEVICE_UID_WRONG = { DeviceUid: 'undefined_DeviceUid_wrong' };

/** The device's API token: issued anonymous, bound to a customer by a login, renewed while it may be. */
export function registerApiTokens(registry: FunctionRegistry): void {
  registry.register(
    'Selfcare',
    'generateApiToken',
    ({ fields, sessions, texts }) => {
      const deviceUid = fields.get('DeviceUid')?.trim() ?? '';
      if (deviceUid === '') return failure({ DeviceUid: texts.noDeviceUid });
      const deviceName = fields.get('DeviceName')?.trim() || undefined;
      return success(tokenRecord(sessions.issue(undefined, { deviceUid, deviceName })));
    },
    // A device without a token, or with one the backend forgot, must be able to start again.
    { acceptsAnyToken: true },
  );

  registry.register('Selfcare', 'updateApiToken', ({ fields, session, sessions, texts }) => {
    if (session.token === '') return failure(TOKEN_WRONG);
    const deviceUid = fields.get('DeviceUid')?.trim() ?? '';
    if (deviceUid === '' || (session.deviceUid !== undefined && deviceUid !== session.deviceUid)) {
      return failure(DEVICE_UID_WRONG);
    }
    if (nowSeconds() > session.updateUntil) {
      return failure({ ApiTokenOutDated: texts.tokenNotRenewable });
    }
    session.deviceUid ??= deviceUid;
    return success(tokenRecord(sessions.renew(session)));
  });

  registry.register('Selfcare', 'checkApiToken', ({ session }) => success({ Auth: session.msisdn !== undefined }));
}

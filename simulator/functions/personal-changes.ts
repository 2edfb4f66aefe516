/*
 * Stores the changes customers make to their own profile: name and picture, password, stable link
 * and member number. A handler refuses signed-out callers, checks its input where there is a rule
 * for it, and writes the result in a single patch under the customer's number. Clearing stores
 * undefined, which the reading side answers with false.
 */
import { failure, success } from '../envelope';
import type { FunctionRegistry } from '../function-registry';
import { notSignedIn } from '../not-signed-in';
import { newPasswordErrors } from '../register-data-check';
import { profileIconPicture } from './profile-icons';

/**
 * The anchors demand exactly eight digits, with no spaces. The number stays text, so leading zeros
 * survive.
 */
const MEMBER_ID_PATTERN = /^\d{8}$/;

/** Profile name and picture, the customer password, the stable link and the partner-club member number. */
export function registerPersonalChanges(registry: FunctionRegistry): void {
  // Multipart: "Image" (a file), "ImageDelete", "ProfileIcon", "firstname" (empty keeps the name).
  registry.register('Selfcare', 'setPersonalData', ({ fields, files, customer, customers }) => {
    if (!customer) return notSignedIn();
    const image = files.find((file) => file.field === 'Image');
    const icon = fields.get('ProfileIcon');
    const firstname = fields.get('firstname') ?? '';
    // Starts from what is held, so a request with only a name keeps the picture. The steps below
    // run in the order delete, upload, icon, and the last one that applies wins.
    let picture = customer.imageBase64;
    let profileIcon = customer.profileIcon;
    if (fields.get('ImageDelete') === '1') {
      picture = undefined;
      profileIcon = undefined;
    }
    // An uploaded picture replaces a chosen icon, so the icon number is cleared with it.
    if (image) {
      picture = `data:${image.contentType};base64,${image.data.toString('base64')}`;
      profileIcon = undefined;
    }
    // The null test matters because `Number(null)` is 0: without it a missing field would be
    // looked up as icon 0. A number without a picture is ignored and raises no error.
    if (icon !== null && profileIconPicture(Number(icon))) {
      profileIcon = Number(icon);
      picture = profileIconPicture(profileIcon);
    }
    customers.patch(customer.msisdn, {
      imageBase64: picture,
      profileIcon,
      nickname: firstname === '' ? customer.nickname : firstname,
    });
    return success(true);
  });

  // oldPin (the existing password, when there is one), newPin, newPin2.
  registry.register('Selfcare', 'modifyContactPin', ({ fields, customer, customers, texts }) => {
    if (!customer) return notSignedIn();
    // A customer without a password sets the first one without `oldPin`; with one, a missing or
    // different `oldPin` is refused.
    if (customer.contactPin !== undefined && fields.get('oldPin') !== customer.contactPin) {
      return failure({ oldPin: texts.wrongCustomerPassword });
    }
    const newPin = fields.get('newPin') ?? '';
    // The two field names at the end tell the check where to put its errors.
    const errors = newPasswordErrors(newPin, fields.get('newPin2') ?? '', texts, ['newPin', 'newPin2']);
    if (Object.keys(errors).length > 0) return failure(errors);
    customers.patch(customer.msisdn, { contactPin: newPin });
    return success(true);
  });

  registry.register('Selfcare', 'setStableLink', ({ fields, customer, customers }) => {
    if (!customer) return notSignedIn();
    // Only "1" switches it on; another value or no field switches it off.
    customers.patch(customer.msisdn, { stableLink: fields.get('Status') === '1' });
    return success(true);
  });

  registry.register('Selfcare', 'getKorvelMemberId', ({ customer }) =>
    customer ? success(customer.memberId ?? false) : notSignedIn(),
  );

  registry.register('Selfcare', 'setKorvelMemberId', ({ fields, customer, customers, texts }) => {
    if (!customer) return notSignedIn();
    const memberId = fields.get('MemberId') ?? '';
    if (!MEMBER_ID_PATTERN.test(memberId)) return failure({ MemberId: texts.invalidMemberId });
    customers.patch(customer.msisdn, { memberId });
    return success(true);
  });

  registry.register('Selfcare', 'clearKorvelMemberId', ({ customer, customers }) => {
    if (!customer) return notSignedIn();
    customers.patch(customer.msisdn, { memberId: undefined });
    return success(true);
  });
}

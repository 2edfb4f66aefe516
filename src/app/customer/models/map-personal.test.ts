/*
 * Tests how the personal data, the register data and the customer password are merged into one
 * record. Most cases start from the full fixtures and override a single field, so a failure points
 * at one mapping rule. The rules covered are missing answers, the registration mode, the
 * tenant-dependent password flag, which pictures may be shown, and the conversion of the customer
 * type.
 */
import { describe, expect, it } from 'vitest';
import { mapPersonal, type PersonalTenant } from './map-personal';
import type { PersonalDataResult, PersonalEntity, RegisterDataResult } from './personal-entity';

/**
 * Of these three tenants only this one takes hasContactPin from the register data; for the other
 * two it follows isRegistered.
 */
const austrianPrepaid: PersonalTenant = { type: 'prepaid', country: 'AT' };
const slovenianPrepaid: PersonalTenant = { type: 'prepaid', country: 'SI' };
const austrianPostpaid: PersonalTenant = { type: 'postpaid', country: 'AT' };

/**
 * The first name here becomes the nickname. It differs from the register's Maria, so mixing up the
 * two sources would show.
 */
const personal: PersonalDataResult = {
  Firstname: 'Mia',
  Msisdn: '4366412345678',
  Image: 'img/42.jpg',
  ImageBase64: 'data:image/jpeg;base64,AAAA',
};

/**
 * Stair and door are left out on purpose of the address case, which expects empty texts for them,
 * and the customer type is text so that its conversion to 217 shows.
 */
const register: RegisterDataResult = {
  firstname: 'Maria',
  surname: 'Huber',
  title: 'Dr.',
  street: 'Ringstraße',
  building: '5',
  zip: '1010',
  city: 'Wien',
  email: 'mia@example.org',
  birthdate: '1990-04-01',
  stableLinkExtended: '1',
  customerType: '217',
  gender: 1438,
  privacyStatement: true,
  privacyStatement3rdParty: false,
  hasContactPin: true,
  isRegistered: true,
  isRegisteredFull: true,
  isRegisteredLight: false,
  contactmsisdn: '4366498765432',
};

// The record of a line whose register data are missing: texts empty, register facts absent.
const withoutRegisterData: PersonalEntity = {
  nickname: 'Mia',
  firstname: '',
  surname: '',
  msisdn: '4366412345678',
  title: '',
  image: 'img/42.jpg',
  imageBase64: 'data:image/jpeg;base64,AAAA',
  email: '',
  birthdate: '',
  contactPin: '2468',
  stableLinkExtended: '',
  gender: '',
  privacyStatement: '',
  privacyStatement3rdParty: '',
};

describe('mapPersonal', () => {
  // All three forms count as no register data: an object without keys is treated like false or
  // null.
  it.each([
    { without: 'register data (false)', registerData: false as const },
    { without: 'register data (empty record)', registerData: {} },
    { without: 'register data (null)', registerData: null },
  ])('builds the record from the personal data alone for a line $without', ({ registerData }) => {
    const user = mapPersonal(personal, registerData, '2468', austrianPrepaid);

    expect(user).toEqual(withoutRegisterData);
    // toEqual treats a key holding undefined like a missing one, so the absence of the address key
    // needs its own check.
    expect(user).not.toHaveProperty('address');
    expect(user.registrationMode).toBeUndefined();
    expect(user.hasContactPin).toBeUndefined();
  });

  it('fills every register field, the address with empty texts for its missing parts', () => {
    // The spread supplies what comes from the other two answers, such as nickname, number,
    // pictures and password. The company fields are absent from the fixture and so come out
    // undefined.
    expect(mapPersonal(personal, register, '2468', austrianPrepaid)).toEqual({
      ...withoutRegisterData,
      firstname: 'Maria',
      surname: 'Huber',
      title: 'Dr.',
      address: { street: 'Ringstraße', building: '5', stair: '', door: '', zip: '1010', city: 'Wien' },
      email: 'mia@example.org',
      birthdate: '1990-04-01',
      stableLinkExtended: '1',
      type: 217,
      gender: 1438,
      privacyStatement: true,
      privacyStatement3rdParty: false,
      hasContactPin: true,
      isRegistered: true,
      isRegisteredFull: true,
      isRegisteredLight: false,
      registrationMode: 'edit',
      companyName: undefined,
      uidNumber: undefined,
      vatnumber: undefined,
      registrationNumber: undefined,
      contactmsisdn: '4366498765432',
    });
  });

  // The light flag is looked at first, so it wins even when full is set as well. Missing flags
  // count as false and end in "light".
  it.each([
    { light: true, full: true, mode: 'address' },
    { light: true, full: false, mode: 'address' },
    { light: false, full: true, mode: 'edit' },
    { light: false, full: false, mode: 'light' },
    { light: undefined, full: undefined, mode: 'light' },
  ])('registered light $light and full $full: registration mode "$mode"', ({ light, full, mode }) => {
    const user = mapPersonal(
      personal,
      { ...register, isRegisteredLight: light, isRegisteredFull: full },
      '',
      austrianPrepaid,
    );
    expect(user.registrationMode).toBe(mode);
  });

  // With isRegistered true and hasContactPin false, the prepaid AT tenant says false while the
  // others say true, which shows that they ignore the field. The value 1 checks that the result is
  // turned into a real boolean.
  it.each([
    { tenant: 'a prepaid tenant in AT', config: austrianPrepaid, hasContactPin: false, expected: false },
    { tenant: 'a prepaid tenant in AT', config: austrianPrepaid, hasContactPin: 1, expected: true },
    { tenant: 'a tenant in another country', config: slovenianPrepaid, hasContactPin: false, expected: true },
    { tenant: 'a postpaid tenant in AT', config: austrianPostpaid, hasContactPin: false, expected: true },
  ])('registered, hasContactPin $hasContactPin: $tenant says $expected', ({ config, hasContactPin, expected }) => {
    const user = mapPersonal(personal, { ...register, isRegistered: true, hasContactPin }, '2468', config);
    expect(user.hasContactPin).toBe(expected);
  });

  // The reverse of the cases above: hasContactPin is true here, yet the missing registration
  // decides.
  it('an unregistered line in another country has no customer password', () => {
    const user = mapPersonal(personal, { ...register, isRegistered: false, hasContactPin: true }, '', slovenianPrepaid);
    expect(user.hasContactPin).toBe(false);
  });

  // False and the empty text must stay distinct, so the value is compared with toBe and may not be
  // defaulted on the way.
  it.each([
    { answer: 'the password', contactPin: '2468' as const, expected: '2468' },
    { answer: 'Result false', contactPin: false as const, expected: false },
    { answer: 'the empty text', contactPin: '' as const, expected: '' },
  ])('takes the customer password as getContactPin answers it: $answer', ({ contactPin, expected }) => {
    expect(mapPersonal(personal, register, contactPin, austrianPrepaid).contactPin).toBe(expected);
  });

  // Bare base64 text gets a JPEG data prefix. The web address contains a colon, so it does not
  // pass as bare data, gets no prefix and is dropped. The data address with a quote inside is
  // dropped whole rather than cut at the quote.
  it.each([
    {
      picture: 'a data address',
      ImageBase64: 'data:image/png;base64,iVBORw0KGgo=',
      shown: 'data:image/png;base64,iVBORw0KGgo=',
    },
    { picture: 'bare picture data', ImageBase64: '/9j/4AAQSkZJRg==', shown: 'data:image/jpeg;base64,/9j/4AAQSkZJRg==' },
    { picture: 'an address elsewhere', ImageBase64: 'https://tracker.example/me.png', shown: undefined },
    {
      picture: 'a data address closing its quote',
      ImageBase64: 'data:image/png;base64,AAAA") url("https://x.example',
      shown: undefined,
    },
    { picture: 'nothing', ImageBase64: '', shown: undefined },
  ])('shows a profile picture only inline: $picture', ({ ImageBase64, shown }) => {
    expect(mapPersonal({ ...personal, ImageBase64 }, register, '2468', austrianPrepaid).imageBase64).toBe(shown);
  });

  // A personal answer of false must not break the mapping: its four fields become undefined while
  // the register fields are still filled.
  it('leaves the personal fields absent when getPersonalData answered Result false', () => {
    const user = mapPersonal(false, register, '2468', austrianPrepaid);
    expect([user.nickname, user.msisdn, user.image, user.imageBase64]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(user.firstname).toBe('Maria');
  });

  // The empty text needs its own rule because Number('') is 0, which would pass for a type.
  // "private" converts to NaN and is left out too, while "498" becomes 498.
  it.each([
    { customerType: 216, type: 216 },
    { customerType: '498', type: 498 },
    { customerType: '', type: undefined },
    { customerType: undefined, type: undefined },
    { customerType: 'private', type: undefined },
  ])('customer type $customerType becomes $type', ({ customerType, type }) => {
    expect(mapPersonal(personal, { ...register, customerType }, '', austrianPrepaid).type).toBe(type);
  });

  // One key is enough for the register data to count as present, even with the value false. The
  // record then has an address of six empty texts, unlike the empty record above, which gets no
  // address at all.
  it('keeps register texts empty when the register data lack them', () => {
    const user = mapPersonal(personal, { isRegistered: false }, '', austrianPrepaid);
    expect(user).toMatchObject({ firstname: '', surname: '', title: '', email: '', birthdate: '', gender: '' });
    expect(user.address).toEqual({ street: '', building: '', stair: '', door: '', zip: '', city: '' });
  });
});

/**
 * Demo customers of the simulator. Sign in with the number and its PIN (SMS), the number and its PUK,
 * or the e-mail address and its e-mail code.
 *
 * | who                              | MSISDN       | PIN    | PUK      | e-mail                       | e-mail code |
 * |----------------------------------|--------------|--------|----------|------------------------------|-------------|
 * | prepaid, credit and a tariff     | 436641234567 | 123456 | 12345678 | anna.berger@example.com      | ANNA2468    |
 * | postpaid                         | 436642345678 | 234567 | 23456789 | bernd.huber@example.com      | BERND135    |
 * | new SIM, must be registered      | 436643456789 | 345678 | 34567890 | new.sim@example.com          | NEWSIM42    |
 * | group member with limited rights | 436644567890 | 456789 | 45678901 | clara.wimmer@example.com     | CLARA579    |
 */

export interface CustomerTariff {
  id: number;
  name: string;
}

export interface CustomerGroup {
  id: string;
  name: string;
  isAdmin: boolean;
  adminName: string;
  adminMsisdn: string;
}

export interface Customer {
  msisdn: string;
  contract: 'prepaid' | 'postpaid';
  /** "readyForSale": the SIM is sold but not yet registered to anyone. */
  simStatus: 'active' | 'readyForSale';
  firstname: string;
  surname: string;
  pin: string;
  puk: string;
  email: string;
  emailCode: string;
  /** Prepaid credit in euros. */
  credit?: number;
  tariff?: CustomerTariff;
  group?: CustomerGroup;
}

export const PREPAID_CUSTOMER: Readonly<Customer> = {
  msisdn: '436641234567',
  contract: 'prepaid',
  simStatus: 'active',
  firstname: 'Anna',
  surname: 'Berger',
  pin: '123456',
  puk: '12345678',
  email: 'anna.berger@example.com',
  emailCode: 'ANNA2468',
  credit: 12.5,
  tariff: { id: 2101, name: 'Smart 20' },
};

export const POSTPAID_CUSTOMER: Readonly<Customer> = {
  msisdn: '436642345678',
  contract: 'postpaid',
  simStatus: 'active',
  firstname: 'Bernd',
  surname: 'Huber',
  pin: '234567',
  puk: '23456789',
  email: 'bernd.huber@example.com',
  emailCode: 'BERND135',
  tariff: { id: 3104, name: 'Business 50' },
};

export const NEW_SIM_CUSTOMER: Readonly<Customer> = {
  msisdn: '436643456789',
  contract: 'prepaid',
  simStatus: 'readyForSale',
  firstname: '',
  surname: '',
  pin: '345678',
  puk: '34567890',
  email: 'new.sim@example.com',
  emailCode: 'NEWSIM42',
  credit: 0,
};

export const GROUP_MEMBER_CUSTOMER: Readonly<Customer> = {
  msisdn: '436644567890',
  contract: 'prepaid',
  simStatus: 'active',
  firstname: 'Clara',
  surname: 'Wimmer',
  pin: '456789',
  puk: '45678901',
  email: 'clara.wimmer@example.com',
  emailCode: 'CLARA579',
  credit: 4.2,
  tariff: { id: 2102, name: 'Smart 5' },
  group: {
    id: 'G-1001',
    name: 'Familie Wimmer',
    isAdmin: false,
    adminName: 'Dieter Wimmer',
    adminMsisdn: '436649876543',
  },
};

export const DEMO_CUSTOMERS: readonly { role: string; customer: Readonly<Customer> }[] = [
  { role: 'prepaid, with credit and a tariff', customer: PREPAID_CUSTOMER },
  { role: 'postpaid', customer: POSTPAID_CUSTOMER },
  { role: 'new SIM, must be registered', customer: NEW_SIM_CUSTOMER },
  { role: 'group member with limited rights', customer: GROUP_MEMBER_CUSTOMER },
];

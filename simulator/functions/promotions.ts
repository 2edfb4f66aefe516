import type { Customer } from '../customers';
import { failure, success } from '../envelope';
import type { FunctionRegistry } from '../function-registry';
import { notSignedIn } from '../not-signed-in';

/** Codes any line may redeem once. */
const PROMOTIONAL_CODES: readonly string[] = ['SOMMER25', 'WILLKOMMEN', 'FREUNDE10'];

/** The friends bundle a line gets: its own codes to pass on, which friends redeem on their lines. */
function friendsBundle(customer: Customer, operatorOrigin: string) {
  const code = `FRIEND-${customer.msisdn.slice(-4)}`;
  return {
    Title: 'Freunde werben',
    HtmlDescription:
      '<p>Schenken Sie Ihren Freunden <b>10 GB</b> für den ersten Monat. <a href="/freunde-werben">Teilnahmebedingungen</a></p>',
    Codes: [
      {
        Code: code,
        ValidFrom: '2026-01-01',
        ValidTo: '2026-12-31',
        Status: 'AVAILABLE',
        SharingText: `Mit dem Code ${code} bekommst du 10 GB geschenkt.`,
        SharingLink: `${operatorOrigin}/freunde?code=${code}`,
      },
    ],
  };
}

export function registerPromotions(registry: FunctionRegistry): void {
  // Msisdn must be the line of the sign-in; each code once per line.
  registry.register('Selfcare', 'chargeVoucherWithFutureDate', ({ fields, customer, customers, texts }) => {
    if (!customer) return notSignedIn();
    if (fields.get('Msisdn') !== customer.msisdn) return failure({ Msisdn: texts.wrongNumberForCode });
    const code = (fields.get('VoucherCode') ?? '').trim().toUpperCase();
    if (!PROMOTIONAL_CODES.includes(code)) return failure({ VoucherCode: texts.unknownPromoCode });
    const redeemed = customer.redeemedPromoCodes ?? [];
    if (redeemed.includes(code)) return failure({ VoucherCode: texts.promoCodeUsed });
    customers.patch(customer.msisdn, { redeemedPromoCodes: [...redeemed, code] });
    return success(true);
  });

  registry.register('Selfcare', 'getCustomerResources', ({ customer, operatorOrigin }) =>
    customer ? success(customer.registration ? [friendsBundle(customer, operatorOrigin)] : []) : notSignedIn(),
  );
}

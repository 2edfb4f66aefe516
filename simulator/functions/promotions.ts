import type { Customer, PromotionBundleRecord } from '../customers';
import { failure, success } from '../envelope';
import type { FunctionRegistry } from '../function-registry';
import { notSignedIn } from '../not-signed-in';

/** Codes any line may redeem once. */
const PROMOTIONAL_CODES: readonly string[] = ['SOMMER25', 'WILLKOMMEN', 'FREUNDE10'];

/** How many of a line's friend codes were already passed on and redeemed. */
const USED_FRIEND_CODES = 2;

/**
 * The bundles every registered line has: five codes to pass on to friends, the first ones used, and three
 * partner codes of which one is used.
 */
function standardBundles(customer: Customer, operatorOrigin: string): PromotionBundleRecord[] {
  const suffix = customer.msisdn.slice(-4);
  const friendCode = (n: number) => `FRIEND-${suffix}-${n}`;
  return [
    {
      Title: 'Freunde werben',
      HtmlDescription:
        '<p>Schenken Sie Ihren Freunden <b>10 GB</b> für den ersten Monat. <a href="/freunde-werben">Teilnahmebedingungen</a></p>',
      Codes: [1, 2, 3, 4, 5].map((n) => ({
        Code: friendCode(n),
        ValidFrom: '2026-01-01',
        ValidTo: '2026-12-31',
        Status: n <= USED_FRIEND_CODES ? 'USED' : 'NEW',
        SharingText: `Mit dem Code ${friendCode(n)} bekommst du 10 GB geschenkt.`,
        SharingLink: `${operatorOrigin}/freunde?code=${friendCode(n)}`,
      })),
    },
    {
      Title: 'Partnervorteile',
      HtmlDescription: '<p>Rabatte bei unseren Partnern.</p>',
      Codes: ['KINO', 'BAD', 'BUCH'].map((partner, index) => ({
        Code: `${partner}-${suffix}`,
        ValidFrom: '2026-01-01',
        ValidTo: '2026-06-30',
        Status: index === 1 ? 'USED' : 'NEW',
        SharingText: `Partnercode ${partner}-${suffix}`,
        SharingLink: `/partner/${partner.toLowerCase()}`,
      })),
    },
  ];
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
    customer
      ? success(customer.promotionBundles ?? (customer.registration ? standardBundles(customer, operatorOrigin) : []))
      : notSignedIn(),
  );
}

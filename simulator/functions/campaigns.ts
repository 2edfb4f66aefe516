import { createHash } from 'node:crypto';
import { success } from '../envelope';
import type { FunctionRegistry } from '../function-registry';
import { notSignedIn } from '../not-signed-in';
import { svgDataUrl } from '../svg-data-url';
import type { Texts } from '../texts';

function picture(colour: string, text: string, height = 200): string {
  return svgDataUrl(`
<svg xmlns="http://www.w3.org/2000/svg" width="640" height="${height}" viewBox="0 0 640 ${height}">
<rect width="640" height="${height}" fill="${colour}"/>
<text x="320" y="${height / 2 + 16}" font-family="sans-serif" font-size="44" fill="#fff" text-anchor="middle">${text}</text>
</svg>`);
}

/** The campaigns of the demo, by the names the customers list, with their texts in one language. */
function campaignsIn({ campaigns: t }: Texts): Record<string, Record<string, unknown>> {
  const card = (id: number, title: string, interval: string, extra: Record<string, unknown> = {}) => ({
    Id: id,
    Type: 'card',
    Screens: ['homepage'],
    Title: `<b>${title}</b>`,
    Text: t.forShortTime(title),
    DisplayInterval: interval,
    Closeable: true,
    ClearOnClose: false,
    ClearOnCTA: false,
    ...extra,
  });
  return {
    summerCard: card(701, t.summerBonus, 'day', {
      ImageBase64: picture('#f39c12', t.summerBonus),
      ImageAlt: t.summerBonus,
      Screens: ['homepage', 'tariffs'],
      CTAType: 'url',
      CTATitle: t.learnMore,
      CTAUrl: '/aktionen/sommer',
    }),
    welcomeOverlay: {
      ...card(801, t.welcome, 'once'),
      Type: 'overlay',
      SubTitle: t.welcomeSubtitle,
      // Taller than a phone's screen together with its text: the button must stay in reach.
      ImageBase64: picture('#0a5cff', t.welcome, 900),
      ImageAlt: t.welcome,
      Text: t.welcomeText.map((paragraph) => `<p>${paragraph}</p>`).join(''),
      CTAType: 'detail',
      CTATitle: t.details,
      DetailPageTitle: t.howItWorks,
      DetailPageText: `<p>${t.allInformationOn} <span class="web-link" data-url="https://www.example.com/info">${t.ourPage}</span>.</p><p><span class="web-link" data-url="javascript:alert(1)">${t.doNotOpen}</span></p>`,
    },
    onceCard: card(802, t.onceOffer, 'once'),
    refreshCard: card(803, t.todaysOffer, 'refresh'),
    sessionBanner: { ...card(804, t.sessionBanner, 'session'), Type: 'banner' },
    hourCard: card(805, t.hourlyDeal, 'hour'),
    dayCard: card(806, t.dealOfTheDay, 'day'),
    weekBanner: { ...card(807, t.weeklySpecial, 'week'), Type: 'banner', Screens: ['homepage', 'usage'] },
    clearingCard: card(808, t.survey, 'day', { Segment: 'survey-2027', ClearOnClose: true }),
  };
}

function campaignsOf(names: string[], texts: Texts): Record<string, unknown>[] {
  const campaigns = campaignsIn(texts);
  return names
    .map((name) => campaigns[name])
    .filter((campaign): campaign is Record<string, unknown> => Boolean(campaign));
}

/**
 * Changes whenever the customer's campaign list changes, so the app asks for the list again; its texts are part of
 * it, so a device that changes its language gets the campaigns in the new one.
 */
export function campaignHash(names: string[], texts: Texts): string {
  return createHash('sha256')
    .update(JSON.stringify(campaignsOf(names, texts)))
    .digest('hex')
    .slice(0, 16);
}

/** The campaign list of the signed-in customer and the server-side clearing of a segment. */
export function registerCampaigns(registry: FunctionRegistry): void {
  registry.register('Selfcare', 'getCampaignsToolAll', ({ customer, texts }) =>
    customer ? success(campaignsOf(customer.home?.campaigns ?? [], texts)) : notSignedIn(),
  );

  registry.register('Selfcare', 'clearCampaign', ({ fields, customer, customers, texts }) => {
    if (!customer) return notSignedIn();
    const segment = fields.get('CampaignId') ?? '';
    const campaigns = campaignsIn(texts);
    const names = (customer.home?.campaigns ?? []).filter((name) => campaigns[name]?.['Segment'] !== segment);
    customers.patch(customer.msisdn, { home: { ...customer.home, campaigns: names } });
    return success(true);
  });
}

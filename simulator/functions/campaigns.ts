import { createHash } from 'node:crypto';
import { success } from '../envelope';
import type { FunctionRegistry } from '../function-registry';
import { notSignedIn } from '../not-signed-in';
import { svgDataUrl } from '../svg-data-url';

function picture(colour: string, text: string, height = 200): string {
  return svgDataUrl(`
<svg xmlns="http://www.w3.org/2000/svg" width="640" height="${height}" viewBox="0 0 640 ${height}">
<rect width="640" height="${height}" fill="${colour}"/>
<text x="320" y="${height / 2 + 16}" font-family="sans-serif" font-size="44" fill="#fff" text-anchor="middle">${text}</text>
</svg>`);
}

const card = (id: number, title: string, interval: string, extra: Record<string, unknown> = {}) => ({
  Id: id,
  Type: 'card',
  Screens: ['homepage'],
  Title: `<b>${title}</b>`,
  Text: `<p>${title}: nur für kurze Zeit.</p>`,
  DisplayInterval: interval,
  Closeable: true,
  ClearOnClose: false,
  ClearOnCTA: false,
  ...extra,
});

/** The campaigns of the demo, by the names the customers list. */
export const CAMPAIGNS: Record<string, Record<string, unknown>> = {
  summerCard: card(701, 'Sommer-Bonus', 'day', {
    ImageBase64: picture('#f39c12', 'Sommer-Bonus'),
    ImageAlt: 'Sommer-Bonus',
    Screens: ['homepage', 'tariffs'],
    CTAType: 'url',
    CTATitle: 'Mehr erfahren',
    CTAUrl: '/aktionen/sommer',
  }),
  welcomeOverlay: {
    ...card(801, 'Willkommen bei Diri Ryx', 'once'),
    Type: 'overlay',
    SubTitle: 'Alles auf einen Blick',
    // Taller than a phone's screen together with its text: the button must stay in reach.
    ImageBase64: picture('#0a5cff', 'Willkommen', 900),
    ImageAlt: 'Willkommen',
    Text: [
      'Dein Guthaben, dein Tarif und deine Pakete: alles in einer App.',
      'Lade Guthaben auf, buche Pakete dazu und sieh jederzeit, was du verbraucht hast.',
      'Unter Einstellungen legst du fest, wie die App aussieht und wie du dich anmeldest.',
      'Fragen? Unser Service-Team hilft dir gerne weiter.',
    ]
      .map((paragraph) => `<p>${paragraph}</p>`)
      .join(''),
    CTAType: 'detail',
    CTATitle: 'Details',
    DetailPageTitle: 'So funktioniert es',
    DetailPageText:
      '<p>Alle Infos findest du auf <span class="web-link" data-url="https://www.example.com/info">unserer Seite</span>.</p><p><span class="web-link" data-url="javascript:alert(1)">Nicht öffnen</span></p>',
  },
  onceCard: card(802, 'Einmal-Angebot', 'once'),
  refreshCard: card(803, 'Tagesangebot', 'refresh'),
  sessionBanner: { ...card(804, 'Banner dieser Sitzung', 'session'), Type: 'banner' },
  hourCard: card(805, 'Stunden-Deal', 'hour'),
  dayCard: card(806, 'Deal des Tages', 'day'),
  weekBanner: { ...card(807, 'Wochen-Special', 'week'), Type: 'banner', Screens: ['homepage', 'usage'] },
  clearingCard: card(808, 'Umfrage', 'day', { Segment: 'survey-2027', ClearOnClose: true }),
};

function campaignsOf(names: string[]): Record<string, unknown>[] {
  return names
    .map((name) => CAMPAIGNS[name])
    .filter((campaign): campaign is Record<string, unknown> => Boolean(campaign));
}

/** Changes whenever the customer's campaign list changes, so the app asks for the list again. */
export function campaignHash(names: string[]): string {
  return createHash('sha256')
    .update(JSON.stringify(campaignsOf(names)))
    .digest('hex')
    .slice(0, 16);
}

/** The campaign list of the signed-in customer and the server-side clearing of a segment. */
export function registerCampaigns(registry: FunctionRegistry): void {
  registry.register('Selfcare', 'getCampaignsToolAll', ({ customer }) =>
    customer ? success(campaignsOf(customer.home?.campaigns ?? [])) : notSignedIn(),
  );

  registry.register('Selfcare', 'clearCampaign', ({ fields, customer, customers }) => {
    if (!customer) return notSignedIn();
    const segment = fields.get('CampaignId') ?? '';
    const names = (customer.home?.campaigns ?? []).filter((name) => CAMPAIGNS[name]?.['Segment'] !== segment);
    customers.patch(customer.msisdn, { home: { ...customer.home, campaigns: names } });
    return success(true);
  });
}

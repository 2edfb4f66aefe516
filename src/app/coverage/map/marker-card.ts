import type { AvailableNetworkEntry } from './available-networks';

export interface MarkerCardTexts {
  /** The app's own texts, already sanitised: a tenant's table may give them markup. */
  availableHereHtml: string;
  noNetworkCoverageHtml: string;
}

/** The card over an answered address. The address and the names come from the backend: they are set as text. */
export function markerCard(
  address: string | undefined,
  entries: readonly AvailableNetworkEntry[],
  texts: MarkerCardTexts,
): HTMLElement {
  const card = document.createElement('div');
  card.className = 'coverage-info-card';
  const heading = document.createElement('h3');
  heading.className = 'coverage-info-address';
  heading.textContent = address ?? '';
  const available = document.createElement('h4');
  available.innerHTML = `${texts.availableHereHtml}:`;
  card.append(heading, available);
  if (entries.length > 0) {
    const list = document.createElement('ul');
    for (const entry of entries) {
      const item = document.createElement('li');
      const name = document.createElement('h4');
      name.textContent = entry.display;
      item.append(name);
      list.append(item);
    }
    card.append(list);
  } else {
    const none = document.createElement('h4');
    none.innerHTML = texts.noNetworkCoverageHtml;
    card.append(none);
  }
  return card;
}

/** A place of the simulated place search, as its components name it. */
export interface Place {
  placeId: string;
  street?: string;
  number?: string;
  zip: string;
  city: string;
  district?: string;
}

/** A few addresses to search for; the first of each town lies where a demo customer lives. */
export const PLACES: readonly Place[] = [
  {
    placeId: 'pl-wien-lindengasse-12',
    street: 'Lindengasse',
    number: '12',
    zip: '1070',
    city: 'Wien',
    district: 'Neubau',
  },
  {
    placeId: 'pl-wien-lindengasse-7',
    street: 'Lindengasse',
    number: '7',
    zip: '1070',
    city: 'Wien',
    district: 'Neubau',
  },
  { placeId: 'pl-wien-lindengasse', street: 'Lindengasse', zip: '1070', city: 'Wien', district: 'Neubau' },
  {
    placeId: 'pl-wien-josefstaedter-strasse-3',
    street: 'Josefstädter Straße',
    number: '3',
    zip: '1080',
    city: 'Wien',
    district: 'Josefstadt',
  },
  {
    placeId: 'pl-wien-stephansplatz-1',
    street: 'Stephansplatz',
    number: '1',
    zip: '1010',
    city: 'Wien',
    district: 'Innere Stadt',
  },
  { placeId: 'pl-linz-hauptplatz-3', street: 'Hauptplatz', number: '3', zip: '4020', city: 'Linz' },
  { placeId: 'pl-graz-herrengasse-7', street: 'Herrengasse', number: '7', zip: '8010', city: 'Graz' },
  { placeId: 'pl-salzburg', zip: '5020', city: 'Salzburg' },
];

/** The place as one line: "Lindengasse 12, 1070 Wien, Österreich". */
export function describePlace(place: Place): string {
  const street = place.street ? `${place.street}${place.number ? ` ${place.number}` : ''}, ` : '';
  return `${street}${place.zip} ${place.city}, Österreich`;
}

/** The components in the order the place service lists them, main type first. */
export function placeComponents(place: Place): { long_name: string; short_name: string; types: string[] }[] {
  const component = (name: string, ...types: string[]) => ({ long_name: name, short_name: name, types });
  return [
    ...(place.number ? [component(place.number, 'street_number')] : []),
    ...(place.street ? [component(place.street, 'route')] : []),
    ...(place.district ? [component(place.district, 'sublocality_level_1', 'sublocality', 'political')] : []),
    component(place.city, 'locality', 'political'),
    component('Österreich', 'country', 'political'),
    component(place.zip, 'postal_code'),
  ];
}

/** Every word of the search must begin a word of the place's line, in any case. */
export function searchPlaces(input: string): Place[] {
  const words = input
    .toLowerCase()
    .split(/[\s,]+/)
    .filter(Boolean);
  if (words.length === 0) return [];
  return PLACES.filter((place) => {
    const placeWords = describePlace(place)
      .toLowerCase()
      .split(/[\s,]+/);
    return words.every((word) => placeWords.some((placeWord) => placeWord.startsWith(word)));
  });
}

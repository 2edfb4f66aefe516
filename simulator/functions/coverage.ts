/*
 * Answers the coverage check in two steps that share no state: one function describes the map
 * layers per network, the other looks up an address and tells which networks reach it. The lookup
 * runs against a small fixed list, so an address outside it is refused rather than estimated. Both
 * are registered to accept any token and read nothing from a customer.
 */
import { failure, success } from '../envelope';
import type { FunctionRegistry } from '../function-registry';
import { knownLanguage } from '../language';
import { textsFor } from '../texts';
import { COVERAGE_GEOJSON_PATH, COVERAGE_KMZ_PATH, COVERAGE_TILES_PATH, COVERAGE_WMS_PATH } from '../coverage-sources';

/** The addresses the coverage check knows, with where they lie and what reaches them. */
const ADDRESSES = [
  {
    input: 'hauptstraße 1',
    address: 'Hauptstraße 1, 1010 Wien',
    lat: 48.20849,
    lon: 16.37208,
    networks: { '5g': true, lte: true, '3g': true },
  },
  {
    input: 'hauptstraße 10',
    address: 'Hauptstraße 10, 4040 Linz',
    lat: 48.31559,
    lon: 14.28409,
    networks: { '5g': false, lte: true, '3g': true },
  },
  {
    input: 'lindengasse 12',
    address: 'Lindengasse 12, 1070 Wien',
    lat: 48.19972,
    lon: 16.35069,
    networks: { '5g': true, lte: true, '3g': true },
  },
  {
    input: 'bergweg 3',
    address: 'Bergweg 3, 8970 Schladming',
    lat: 47.39416,
    lon: 13.68663,
    networks: { '5g': false, lte: false, '3g': false },
  },
];

/**
 * Makes typed and listed addresses comparable: '  Hauptstraße   1 ' becomes 'hauptstraße 1'.
 */
const normalised = (text: string): string => text.trim().replace(/\s+/g, ' ').toLowerCase();

export function registerCoverage(registry: FunctionRegistry): void {
  // The vendor's service sits behind the tile address; the app completes it with size and box.
  registry.register(
    'General',
    'getCoverageMapConfig',
    ({ fields, operatorOrigin }) => {
      // Just the layer name varies; size and box are absent from the query because the app adds
      // them.
      const wms = (layer: string) =>
        `${operatorOrigin}${COVERAGE_WMS_PATH}?SERVICE=WMS&VERSION=1.3.0&REQUEST=GetMap&FORMAT=image/png&TRANSPARENT=true&LAYERS=${layer}`;
      // The mode affects the 5G layer alone, switching both its type and its URL; 4G and 3G stay
      // the same in either mode.
      const vendor = fields.get('Mode') === 'Wigeogis';
      return success({
        Metadata: {
          RIR: {
            version: '10/2026',
            legend: { '5G': '#1b4e99', '4G': 'rgb(46, 125, 50)', '3G': 'hsl(40, 95%, 56%)' },
          },
        },
        Layers: {
          RIR: [
            {
              cellularTechnology: '5G',
              layerType: vendor ? 'wigeogis-tile' : 'tile',
              layerUrl: vendor ? wms('5g') : `${COVERAGE_TILES_PATH.slice(1)}/5g`,
              cellularTechnologyAliases: ['5g'],
            },
            {
              cellularTechnology: '4G',
              layerType: 'geojson',
              layerUrl: COVERAGE_GEOJSON_PATH,
              cellularTechnologyAliases: ['lte', '4g'],
              displayTranslationKey: 'lte',
            },
            {
              cellularTechnology: '3G',
              layerType: 'kmz',
              layerUrl: COVERAGE_KMZ_PATH.slice(1),
              cellularTechnologyAliases: ['3g', 'umts', 'hspa'],
            },
          ],
        },
      });
    },
    { acceptsAnyToken: true },
  );

  registry.register(
    'General',
    'checkCoverageForAddressV4',
    ({ fields, texts: requestTexts }) => {
      // This function names its language in a field of its own.
      const language = knownLanguage(fields.get('Language'));
      // An unrecognised or absent language falls back to the texts of the request, so the error
      // messages below have a language in any case.
      const texts = language ? textsFor(language) : requestTexts;
      // A missing field and one of blanks alone both end up as '', and get the same answer.
      const input = normalised(fields.get('AddressInput') ?? '');
      if (input === '') return failure({ AddressInput: texts.missingField('AddressInput') });
      // The whole text must match, either the short form or the full address, so 'hauptstraße 1'
      // does not find number 10. The `input` values are compared as they stand and must therefore
      // be listed in normalised form.
      const known = ADDRESSES.find((entry) => entry.input === input || normalised(entry.address) === input);
      if (!known) return failure({ AddressInput: texts.unknownAddress });
      // A known address without any network, such as Bergweg 3, is still a success, with all three
      // flags false.
      return success({
        Address: known.address,
        // The backend writes coordinates as texts.
        Coord: { Latitude: String(known.lat), Longitude: String(known.lon) },
        Networks: known.networks,
      });
    },
    { acceptsAnyToken: true },
  );
}

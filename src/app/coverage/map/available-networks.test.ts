/*
 * Checks how layers and an address answer combine into the displayed network entries. A table of
 * answers runs against three fixed layers, and a second test covers missing arguments.
 */
import { describe, expect, it } from 'vitest';
import type { AvailableNetworks } from '../models/coverage-check-result';
import type { CoverageLayerConfig } from '../models/coverage-map-config';
import { availableNetworkData } from './available-networks';

/**
 * Only the technology, aliases and translation key vary; the tile type and address are fillers
 * that the tested function does not read.
 */
const layer = (cellularTechnology: string, aliases: string[], displayTranslationKey?: string): CoverageLayerConfig => ({
  cellularTechnology,
  layerType: 'tile',
  layerUrl: 'x',
  cellularTechnologyAliases: aliases,
  displayTranslationKey,
});
/**
 * "UMTS" is upper case on purpose of the match: it must still meet the answer's key "umts". Only
 * the 4G layer has a translation key.
 */
const layers = [layer('5G', ['5g']), layer('4G', ['lte', '4g'], 'lte'), layer('3G', ['UMTS', 'hspa', 'wcdma'])];
/**
 * The marks reveal whether a display name went through translation: "«lte»" did, "3G" did not.
 */
const translate = (key: string) => `«${key}»`;

describe('availableNetworkData', () => {
  it.each<{ networks: AvailableNetworks; entries: unknown[] }>([
    { networks: { lte: true, '5g': false }, entries: [{ display: '«lte»', cellularNetworkStandards: ['4G'] }] },
    {
      networks: { '4g': true, lte: true, umts: true, hspa: true },
      entries: [
        { display: '«lte»', cellularNetworkStandards: ['4G'] },
        { display: '3G', cellularNetworkStandards: ['3G'] },
      ],
    },
    // Matched by its technology only: no standards, shown without brackets.
    { networks: { '3g': true }, entries: [{ display: '3G', cellularNetworkStandards: [] }] },
    // An alias the table does not know names no standard.
    { networks: { wcdma: true }, entries: [{ display: '3G', cellularNetworkStandards: [] }] },
    { networks: { '5g': false, lte: false }, entries: [] },
    { networks: {}, entries: [] },
  ])('$networks gives $entries.length entries in layer order', ({ networks, entries }) => {
    expect(availableNetworkData(layers, networks, translate)).toEqual(entries);
  });

  it('is empty without layers or without an answer', () => {
    // Undefined layers give an empty list even though 5G is reported as available.
    expect(availableNetworkData(undefined, { '5g': true }, translate)).toEqual([]);
    expect(availableNetworkData(layers, undefined, translate)).toEqual([]);
  });
});

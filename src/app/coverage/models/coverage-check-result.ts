export interface CoverageCoordinates {
  latitude: number;
  longitude: number;
}

/** Technology key of the address check ("5g", "lte") to whether it reaches the address. */
export type AvailableNetworks = Record<string, boolean>;

export interface CoverageCheckResult {
  address?: string;
  coordinates?: CoverageCoordinates;
  availableNetworks?: AvailableNetworks;
}

/** The Result of checkCoverageForAddress, spelled as the backend spells it. */
export interface CoverageCheckAnswer {
  Address?: string;
  Coord?: { Latitude?: number | string; Longitude?: number | string };
  Networks?: AvailableNetworks;
}

export interface CoverageCheckSuccess {
  addressResult?: string;
  addressCoordinates: CoverageCoordinates;
  availableNetworks: AvailableNetworks;
}

export function toCoverageCheckSuccess(answer: CoverageCheckAnswer): CoverageCheckSuccess {
  return {
    addressResult: answer.Address,
    // A missing Coord gives NaN: the map then stays where it is (see hasCoordinates).
    addressCoordinates: { latitude: coordinate(answer.Coord?.Latitude), longitude: coordinate(answer.Coord?.Longitude) },
    availableNetworks: answer.Networks ?? {},
  };
}

// Number("") and Number(null) are 0, a place in the sea off Africa: only a number or a numeric text counts.
function coordinate(value: unknown): number {
  if (typeof value === 'number') return value;
  return typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
}

/** Coordinates the map can be moved to. */
export function hasCoordinates(coordinates: CoverageCoordinates | undefined): coordinates is CoverageCoordinates {
  return (
    coordinates !== undefined &&
    Number.isFinite(coordinates.latitude) &&
    Number.isFinite(coordinates.longitude) &&
    Math.abs(coordinates.latitude) <= 90 &&
    Math.abs(coordinates.longitude) <= 180
  );
}

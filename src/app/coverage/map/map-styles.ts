/** One rule of a map style: which features, which part of them, and how they are drawn. */
export interface MapStyleRule {
  /**
   * Absent in the broad rules that open a style and hold for every feature; the later rules name a
   * feature type.
   */
  featureType?: string;
  elementType: 'all' | 'geometry' | 'geometry.fill' | 'geometry.stroke' | 'labels' | 'labels.icon' | 'labels.text.fill';
  /**
   * Each entry holds either a colour or a visibility, so a reader has to test which key is
   * present, as landColour does.
   */
  stylers: ({ color: string } | { visibility: 'on' | 'off' })[];
}

/** A style is named for the tiles that draw it; its rules say what those tiles show. */
export interface MapStyle {
  name: 'light' | 'dark' | 'labels';
  rules: readonly MapStyleRule[];
}

/**
 * Without a feature type the key is left out altogether, not set to undefined. For example,
 * colour('water', 'geometry', '#0e1626') gives featureType "water", elementType "geometry" and one
 * styler with that colour.
 */
const colour = (featureType: string | undefined, elementType: MapStyleRule['elementType'], color: string): MapStyleRule =>
  featureType === undefined ? { elementType, stylers: [{ color }] } : { featureType, elementType, stylers: [{ color }] };
/**
 * Builds the same shape as colour, but its one styler switches the part off.
 */
const hidden = (featureType: string | undefined, elementType: MapStyleRule['elementType']): MapStyleRule =>
  featureType === undefined
    ? { elementType, stylers: [{ visibility: 'off' }] }
    : { featureType, elementType, stylers: [{ visibility: 'off' }] };

// Labels come from the label overlay above the coverage colours, so both base styles hide their own.
export const darkMapStyle: MapStyle = {
  name: 'dark',
  rules: [
    hidden(undefined, 'labels'),
    colour(undefined, 'geometry', '#1d2c4d'),
    colour('landscape', 'geometry', '#1d2c4d'),
    colour('landscape.man_made', 'geometry.stroke', '#334e87'),
    colour('landscape.natural', 'geometry', '#023e58'),
    colour('administrative', 'geometry.stroke', '#4b6878'),
    colour('administrative.country', 'geometry.stroke', '#4b6878'),
    colour('administrative.province', 'geometry.stroke', '#4b6878'),
    colour('poi', 'geometry', '#283d6a'),
    colour('poi.park', 'geometry.fill', '#023e58'),
    colour('road', 'geometry', '#304a7d'),
    colour('road', 'geometry.stroke', '#255763'),
    colour('road.arterial', 'geometry', '#2c6675'),
    colour('road.highway', 'geometry', '#2c6675'),
    colour('road.highway', 'geometry.stroke', '#255763'),
    colour('road.local', 'geometry', '#304a7d'),
    colour('transit', 'geometry', '#2f3948'),
    colour('transit.line', 'geometry.fill', '#283d6a'),
    colour('transit.station', 'geometry', '#3a4762'),
    colour('water', 'geometry', '#0e1626'),
    colour('water', 'geometry.stroke', '#0e1626'),
  ],
};

/**
 * Feature types run from broad to narrow, so a renderer that applies the rules in order ends on
 * the narrow one: all geometry gets #f5f5f5, then landscape.natural gets #eeeeee. Keep that order
 * when adding a rule.
 */
export const lightMapStyle: MapStyle = {
  name: 'light',
  rules: [
    hidden(undefined, 'labels'),
    colour(undefined, 'geometry', '#f5f5f5'),
    colour('landscape', 'geometry', '#f5f5f5'),
    colour('landscape.natural', 'geometry', '#eeeeee'),
    colour('administrative', 'geometry.stroke', '#c9c9c9'),
    colour('administrative.country', 'geometry.stroke', '#9e9e9e'),
    colour('poi', 'geometry', '#eeeeee'),
    colour('poi.park', 'geometry', '#e5e5e5'),
    colour('road', 'geometry', '#ffffff'),
    colour('road', 'geometry.stroke', '#e0e0e0'),
    colour('road.arterial', 'geometry', '#ffffff'),
    colour('road.highway', 'geometry', '#dadada'),
    colour('road.local', 'geometry', '#ffffff'),
    colour('transit.line', 'geometry', '#e5e5e5'),
    colour('transit.station', 'geometry', '#eeeeee'),
    colour('water', 'geometry', '#c9c9c9'),
    colour('water', 'geometry.stroke', '#bdbdbd'),
  ],
};

/**
 * Drawn above the coverage colours, so geometry has to be hidden here or it would cover them.
 * Icons go as well, which leaves the label texts, black for the five feature types listed.
 */
export const labelMapStyle: MapStyle = {
  name: 'labels',
  rules: [
    hidden(undefined, 'geometry'),
    hidden(undefined, 'labels.icon'),
    colour('administrative', 'labels.text.fill', '#000000'),
    colour('road', 'labels.text.fill', '#000000'),
    colour('poi', 'labels.text.fill', '#000000'),
    colour('transit', 'labels.text.fill', '#000000'),
    colour('water', 'labels.text.fill', '#000000'),
  ],
};

/** The land colour of a style, shown where no base tile is drawn. */
export function landColour(style: MapStyle): string | undefined {
  // Both fields must match exactly, so "landscape.natural" is passed over, and so is the broad
  // geometry rule without a feature type. The dark style gives #1d2c4d and the light one #f5f5f5.
  const rule = style.rules.find((candidate) => candidate.featureType === 'landscape' && candidate.elementType === 'geometry');
  // The type predicate narrows the union to the colour form; without it, reading color below would
  // not compile.
  const styler = rule?.stylers.find((candidate): candidate is { color: string } => 'color' in candidate);
  // Undefined for labelMapStyle, which has no landscape rule.
  return styler?.color;
}

// The paper a summary is made on: Letter in the regions that use it, A4 everywhere else.

export interface Paper {
  name: 'A4' | 'Letter';
  /** In PDF points (1/72 inch). */
  width: number;
  height: number;
}

export const A4: Paper = { name: 'A4', width: 595.28, height: 841.89 };
export const LETTER: Paper = { name: 'Letter', width: 612, height: 792 };

// The regions whose paper is Letter (Unicode CLDR's paper-size data); the rest of the world uses A4.
const LETTER_REGIONS = new Set([
  'BZ',
  'CA',
  'CL',
  'CO',
  'CR',
  'GT',
  'MX',
  'NI',
  'PA',
  'PH',
  'PR',
  'SV',
  'US',
  'VE',
]);

/** Letter in the regions that use it, A4 everywhere else and when the region is unknown. */
export function paperForRegion(region: string | null | undefined): Paper {
  return region && LETTER_REGIONS.has(region.toUpperCase()) ? LETTER : A4;
}

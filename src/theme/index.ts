export { fonts } from './fonts';
export type { FontRole } from './fonts';
export { palette } from './palette';
export type { PaletteName } from './palette';
export { LRI, PDI, isolateLtr, rtl } from './rtl';

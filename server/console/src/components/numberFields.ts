import { readDecimal, readWhole, type NumberReading } from '../../../src/domain/console/readers';

// Number fields are text fields: a browser's number field drops the digits of a Kurdish
// keyboard without a word. What cannot be read becomes NaN, which the field's schema
// refuses with its own Kurdish text.
const valueOf = (reading: NumberReading, empty: number | null) =>
  reading.ok ? (reading.value ?? empty) : Number.NaN;

const textOf = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** A decimal such as a coordinate; a comma is the decimal point. Empty is not a number. */
export const decimalField = {
  setValueAs: (v: unknown) => (typeof v === 'number' ? v : valueOf(readDecimal(textOf(v)), NaN)),
} as const;

/** The same, where an empty field means "none". */
export const optionalDecimalField = {
  setValueAs: (v: unknown) => (typeof v === 'number' ? v : valueOf(readDecimal(textOf(v)), null)),
} as const;

/** A whole amount; a comma or point between groups of three digits is grouping. */
export const wholeField = {
  setValueAs: (v: unknown) => (typeof v === 'number' ? v : valueOf(readWhole(textOf(v)), NaN)),
} as const;

/** The attributes of a number field typed as text, left to right. */
export const numberInputProps = (mode: 'decimal' | 'numeric') =>
  ({ dir: 'ltr', type: 'text', inputMode: mode, autoComplete: 'off' }) as const;

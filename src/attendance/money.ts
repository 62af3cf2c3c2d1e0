// Dinar amounts are shown as whole dinar with thousands separators.

const IQD_SUFFIX = ' د.ع';

let iqdFormatter: Intl.NumberFormat | null = null;

function getIqdFormatter(): Intl.NumberFormat {
  if (iqdFormatter === null) {
    iqdFormatter = new Intl.NumberFormat('en-US', {
      numberingSystem: 'latn',
      useGrouping: true,
      minimumFractionDigits: 0,
      maximumFractionDigits: 0,
    });
  }
  return iqdFormatter;
}

/**
 * Nearest whole number, halves towards +∞. Math.round has exactly that rule and,
 * unlike Math.floor(x + 0.5), no error just below a half or above 2^52. A result
 * of zero is always +0, so no text shows "-0".
 */
export function roundHalfUp(x: number): number {
  const r = Math.round(x);
  return r === 0 ? 0 : r;
}

function plainDigits(whole: number): string {
  try {
    // BigInt writes every digit, where String() turns to exponent form from 1e21.
    return BigInt(whole).toString();
  } catch {
    return String(whole);
  }
}

/** "1,235 د.ع" for 1234.5; "—" for an amount that is not a finite number. */
export function formatIqd(amount: number): string {
  if (typeof amount !== 'number' || !Number.isFinite(amount)) return '—';
  const whole = roundHalfUp(amount);
  let digits: string;
  try {
    digits = getIqdFormatter().format(whole);
  } catch {
    digits = plainDigits(whole);
  }
  return digits + IQD_SUFFIX;
}

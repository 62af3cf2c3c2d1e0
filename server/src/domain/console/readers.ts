// Readers of what people type into the console: Kurdish keyboards give Arabic-Indic
// (٠١٢…) or Extended Arabic-Indic (۰۱۲…) digits, the Arabic decimal and grouping marks,
// and times like "7:00". Each reader gives the one form the rules expect, or says why not;
// none of them guesses at a separator it cannot read.

const ARABIC_INDIC_ZERO = 0x0660;
const EXTENDED_ARABIC_INDIC_ZERO = 0x06f0;

/** Every Arabic-Indic and Extended Arabic-Indic digit as its Latin digit; nothing else changes. */
export function toLatinDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06f0-\u06f9]/g, (d) => {
    const code = d.charCodeAt(0);
    const zero =
      code >= EXTENDED_ARABIC_INDIC_ZERO ? EXTENDED_ARABIC_INDIC_ZERO : ARABIC_INDIC_ZERO;
    return String(code - zero);
  });
}

// Marks a browser or a keyboard may put around a number typed into a left-to-right field.
const INVISIBLE = /[\s\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

export type NumberReading =
  | { ok: true; value: number | null }
  | { ok: false; problem: 'notNumber' | 'twoSeparators' | 'grouping' };

/**
 * A decimal number such as a coordinate: "35.5613", "35,5613", "٣٥٫٥٦١٣" all give 35.5613.
 * One separator only, comma or point, read as the decimal point; a text with both, or with
 * two, is refused rather than read as thousands. Empty gives null.
 */
export function readDecimal(text: string): NumberReading {
  const t = toLatinDigits(text)
    .replace(INVISIBLE, '')
    .replace(/\u066b/g, '.')
    .replace(/\u2212/g, '-');
  if (t === '') return { ok: true, value: null };
  const separators = t.match(/[.,\u066c]/g) ?? [];
  if (separators.length > 1) return { ok: false, problem: 'twoSeparators' };
  const plain = t.replace(/[,\u066c]/, '.');
  if (!/^[-+]?(\d+\.?\d*|\.\d+)$/.test(plain)) return { ok: false, problem: 'notNumber' };
  return { ok: true, value: Number(plain) };
}

/**
 * A whole amount such as dinars: "25000", "25,000", "٢٥٬٠٠٠" all give 25000. A separator is
 * read as grouping only where it splits the digits in threes; "25,5" or "2.5" is refused.
 * Empty gives null.
 */
export function readWhole(text: string): NumberReading {
  const t = toLatinDigits(text)
    .replace(INVISIBLE, '')
    .replace(/\u2212/g, '-');
  if (t === '') return { ok: true, value: null };
  if (/^[-+]?\d+$/.test(t)) return { ok: true, value: Number(t) };
  if (/^[-+]?\d{1,3}([,\u066c.]\d{3})+$/.test(t) && new Set(t.match(/[,\u066c.]/g)).size === 1) {
    return { ok: true, value: Number(t.replace(/[,\u066c.]/g, '')) };
  }
  return { ok: false, problem: /^[-+]?[\d,\u066c.\u066b]+$/.test(t) ? 'grouping' : 'notNumber' };
}

/**
 * A time of day or a duration as HH:MM: "7:00" → "07:00", "٠٨:٣٠" → "08:30", "7" → "07:00",
 * "0730" → "07:30". A text it cannot read is given back with Latin digits only, so the rule
 * that checks the field still refuses it with its own message.
 */
export function normalizeHhmm(text: string): string {
  const t = toLatinDigits(text)
    .replace(INVISIBLE, '')
    .replace(/[.\u066b٫:؛]/g, ':');
  const m = /^(\d{1,2})(?::(\d{1,2}))?$/.exec(t) ?? /^(\d{2})(\d{2})$/.exec(t);
  if (!m) return t;
  const minutes = m[2] ?? '00';
  if (minutes.length === 1) return t;
  return `${m[1]!.padStart(2, '0')}:${minutes}`;
}

/** A day as YYYY-MM-DD: Latin digits, a one-digit month or day padded. */
export function normalizeYmd(text: string): string {
  const t = toLatinDigits(text).replace(INVISIBLE, '');
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(t);
  return m ? `${m[1]}-${m[2]!.padStart(2, '0')}-${m[3]!.padStart(2, '0')}` : t;
}

/** Whether a check-in window runs past midnight (its end is before its start). */
export function isOvernightWindow(start: string, end: string): boolean {
  return /^\d{2}:\d{2}$/.test(start) && /^\d{2}:\d{2}$/.test(end) && end < start;
}

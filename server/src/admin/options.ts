// The admin command line's options as tables: each option, the request field
// it sets and how its text is read.
import type { RulesPatch } from '../services/admin';
import { toBool, toNumber, toRestDays, UsageError } from './args';

/** The values node:util's parseArgs gives. */
export type Values = Record<string, string | boolean | undefined>;

/** What one rule option sets in the patch, read from its text. */
type RuleReader = (raw: string, option: string) => RulesPatch;

const text = (raw: string) => raw;
const number = (raw: string, option: string) => toNumber(option, raw);
const boolean = (raw: string, option: string) => toBool(option, raw);

/** The option's text, converted, as the one field `key`. */
const into =
  <K extends keyof RulesPatch>(key: K, convert: (raw: string, option: string) => RulesPatch[K]) =>
  (raw: string, option: string): RulesPatch => ({ [key]: convert(raw, option) });

/** The rule options, read in this order (a later one wins, so --check-in-start beats the window). */
const RULE_READERS: Record<string, RuleReader> = {
  'display-name': into('displayName', text),
  'daily-wage': into('dailyWage', number),
  'required-work-time': into('requiredWorkTime', text),
  margin: into('afterRequiredWorkMargin', text),
  'check-in-window': (raw) => {
    const m = /^\s*(\S+)\s*-\s*(\S+)\s*$/.exec(raw);
    if (!m) throw new UsageError('--check-in-window must be HH:MM-HH:MM');
    return { checkInWindowStart: m[1]!, checkInWindowEnd: m[2]! };
  },
  'check-in-start': into('checkInWindowStart', text),
  'check-in-end': into('checkInWindowEnd', text),
  'enforce-check-in-window': into('enforceCheckInWindow', boolean),
  'enforce-check-out-window': into('enforceCheckOutWindow', boolean),
  'zone-bypass': into('zoneBypass', boolean),
  'rest-days': into('restDays', (raw) => toRestDays(raw)),
  'device-lock': into('deviceLock', boolean),
  active: into('active', boolean),
  'cluster-hours': into('clusterHours', (raw, option) => {
    const t = raw.trim().toLowerCase();
    return t === 'company' ? null : toNumber(option, t);
  }),
};

/** The rule options for parseArgs: all take a value. */
export const RULE_OPTIONS = Object.fromEntries(
  Object.keys(RULE_READERS).map((name) => [name, { type: 'string' } as const]),
);

export function required(v: Values, name: string): string {
  const value = v[name];
  if (typeof value !== 'string' || value === '') throw new UsageError(`--${name} is required`);
  return value;
}

export function optional(v: Values, name: string): string | undefined {
  const value = v[name];
  return typeof value === 'string' ? value : undefined;
}

/** A required option's plain decimal number. */
export const requiredNumber = (v: Values, name: string): number =>
  toNumber(name, required(v, name));

/** The patch of the rule options given (also empty ones: the rules refuse those). */
export function rulesFrom(v: Values): RulesPatch {
  const patch: RulesPatch = {};
  for (const [option, read] of Object.entries(RULE_READERS)) {
    const raw = optional(v, option);
    if (raw !== undefined) Object.assign(patch, read(raw, option));
  }
  return patch;
}

/** Text options that count only when not empty, each under its request field's name. */
export function textFields<F extends string>(
  v: Values,
  fields: Record<string, F>,
): { [K in F]?: string } {
  const out: { [K in F]?: string } = {};
  for (const [option, field] of Object.entries(fields)) {
    const raw = optional(v, option);
    if (raw) out[field] = raw;
  }
  return out;
}

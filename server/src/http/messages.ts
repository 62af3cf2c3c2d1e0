// The texts live with the rules that use them; this re-export serves the callers
// that still import them from here.
export { MSG, PHRASES, WEEKDAY_NAMES_KU } from '../domain/texts';

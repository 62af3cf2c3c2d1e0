/** "dev-" + the time in base 36 + "-" + up to 12 base-36 digits of a random fraction. */
export function makeDeviceId(nowMs: number = Date.now(), random: number = Math.random()): string {
  const time = Math.floor(nowMs).toString(36);
  const fraction = random.toString(36);
  const digits = fraction.startsWith('0.') ? fraction.slice(2, 14) : '';
  return `dev-${time}-${digits}`;
}

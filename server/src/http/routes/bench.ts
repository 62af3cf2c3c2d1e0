// GET /__bench/fixed (the benchmark's setting only): a fixed body of the
// profile's size, the benchmark's measure of the framework alone. The bare
// Fastify floor (bench/bare.ts) serves the same body.
import type { FastifyPluginAsync } from 'fastify';

export const BENCH_FIXED_BODY = {
  employee: {
    id: 1,
    username: 'bench',
    displayName: 'Bench',
    dailyWage: 25000,
    requiredWorkTime: '08:00',
    afterRequiredWorkMargin: '01:00',
    enforceCheckInWindow: false,
    checkInWindowStart: '06:00',
    checkInWindowEnd: '10:00',
    enforceCheckOutWindow: false,
    zoneBypass: false,
    restDays: [5],
  },
  openShift: null,
  shiftClusterHours: 10,
  vacationToday: false,
  scheduleRestToday: false,
  manualCreditToday: false,
  zoneBypass: false,
  baghdadCalendar: { dateYmd: '2025-01-01', weekdayNameKu: '-' },
};

export const benchRoutes: FastifyPluginAsync = async (app) => {
  app.get('/__bench/fixed', async () => BENCH_FIXED_BODY);
};

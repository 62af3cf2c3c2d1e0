// What every answer that shows an employee tells of them (the app's profile,
// the console's employee), in the order services/employees.ts writes it.
import { z } from 'zod';

export const employeeAnswerFields = {
  id: z.number(),
  username: z.string(),
  displayName: z.string(),
  dailyWage: z.number(),
  requiredWorkTime: z.string(),
  afterRequiredWorkMargin: z.string(),
  enforceCheckInWindow: z.boolean(),
  checkInWindowStart: z.string(),
  checkInWindowEnd: z.string(),
  enforceCheckOutWindow: z.boolean(),
  zoneBypass: z.boolean(),
  restDays: z.array(z.number()),
};

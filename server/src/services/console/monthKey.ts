/** A month as the console's answers name it: "2025-01". */
export const monthKey = (year: number, month: number) =>
  `${year}-${String(month).padStart(2, '0')}`;

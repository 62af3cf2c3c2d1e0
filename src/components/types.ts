/** One row of the period picker. */
export type PeriodOption = {
  /** Handed to `onSelect` and compared with `selectedKey`; unique within one list. */
  key: string;
  label: string;
};

/** One labelled figure of the finance card; the value is already formatted. */
export type FinanceLine = {
  label: string;
  value: string;
};

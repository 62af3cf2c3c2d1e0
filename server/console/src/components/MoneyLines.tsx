/*
 * Shows earned, paid and balance amounts as a labelled list, each formatted by formatIqd and
 * isolated left to right so the figures keep their order inside Kurdish text.
 */
import type { Money } from '../../../src/domain/console/wire';
import { formatIqd } from '../format';
import { Ltr } from './ui';

// The labels of the app's finance card, so both read the same.
export const MONEY_LABELS = {
  earned: 'بڕی ڕێژەی کارکردن (دیناری عێراقی)',
  paid: 'بڕی واسڵکراو (دیناری عێراقی)',
  balance: 'باقیات (دیناری عێراقی)',
} as const;

export function MoneyLines({ money, testId }: { money: Money; testId?: string }) {
  // Only the balance can take the danger class, and only below zero: -5000 is marked, while 0 is
  // not.
  return (
    <dl className="money" data-testid={testId}>
      <div>
        <dt>{MONEY_LABELS.earned}</dt>
        <dd>
          <Ltr>{formatIqd(money.earnedIqd)}</Ltr>
        </dd>
      </div>
      <div>
        <dt>{MONEY_LABELS.paid}</dt>
        <dd>
          <Ltr>{formatIqd(money.paidIqd)}</Ltr>
        </dd>
      </div>
      <div>
        <dt>{MONEY_LABELS.balance}</dt>
        <dd className={money.balanceIqd < 0 ? 'danger' : ''}>
          <Ltr>{formatIqd(money.balanceIqd)}</Ltr>
        </dd>
      </div>
    </dl>
  );
}

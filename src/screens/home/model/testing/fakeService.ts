import {
  readFinance,
  readHistoryShifts,
  readProfile,
  readZoneAnswer,
} from '../../../../api/readers';
import { ServiceError } from '../../../../errors';
import type { HomeApi } from '../deps';
import {
  employeeMeAnswer,
  financeAnswer,
  shiftRecord,
  verifyZoneAnswer,
} from '../../../../../test/serviceFixture';

export type EndpointName = keyof HomeApi;

export const ENDPOINT_NAMES: readonly EndpointName[] = [
  'fetchEmployeeMe',
  'fetchHistory',
  'fetchEmployeeMonthFinance',
  'fetchEmployeeDayFinance',
  'postVerifyZone',
  'postCheckIn',
  'postCheckOut',
];

/** How one call is answered: a value or a failure (after an optional delay), or held. */
export type Behaviour =
  | { kind: 'answer'; value: unknown; delayMs?: number }
  | { kind: 'fail'; error: unknown; delayMs?: number }
  | { kind: 'hold' };

// Each raw answer goes through the reader the real endpoint uses, so a malformed one
// fails or falls back exactly as it would off the wire.
const READERS: { [Name in EndpointName]: (answer: unknown) => Awaited<ReturnType<HomeApi[Name]>> } =
  {
    fetchEmployeeMe: readProfile,
    fetchHistory: readHistoryShifts,
    fetchEmployeeMonthFinance: readFinance,
    fetchEmployeeDayFinance: readFinance,
    postVerifyZone: readZoneAnswer,
    postCheckIn: () => undefined,
    postCheckOut: () => undefined,
  };

export type FakeCall = { name: EndpointName; args: unknown[] };

/** A call answered by the test, in whatever order it likes. */
export type HeldCall = FakeCall & {
  resolve(value: unknown): void;
  reject(error: unknown): void;
  settled: boolean;
};

export function answer(value: unknown, delayMs?: number): Behaviour {
  return { kind: 'answer', value, delayMs };
}

/** A failure as the transport gives it: a ServiceError with the text, unless an error is given. */
export function failure(error: unknown, delayMs?: number): Behaviour {
  return {
    kind: 'fail',
    error: typeof error === 'string' ? new ServiceError(error) : error,
    delayMs,
  };
}

export const HOLD: Behaviour = { kind: 'hold' };

// The service's answers, from the fixture that the service's own suite holds to them.
export { financeAnswer, shiftRecord };
export const profileAnswer = employeeMeAnswer;

/** An in-process stand-in for the eight endpoints, answers and delays set by the test. */
export function createFakeService() {
  const defaults: Record<EndpointName, Behaviour> = {
    fetchEmployeeMe: answer(profileAnswer()),
    fetchHistory: answer({ shifts: [] }),
    fetchEmployeeMonthFinance: answer(financeAnswer()),
    fetchEmployeeDayFinance: answer(financeAnswer()),
    postVerifyZone: answer(verifyZoneAnswer()),
    postCheckIn: answer({}),
    postCheckOut: answer({}),
  };
  const queues = Object.fromEntries(ENDPOINT_NAMES.map((n) => [n, [] as Behaviour[]])) as Record<
    EndpointName,
    Behaviour[]
  >;
  const calls: FakeCall[] = [];
  const held: HeldCall[] = [];
  // The idempotency keys of the attendance posts, apart from their coordinates.
  const pressKeys = {
    postCheckIn: [] as (string | undefined)[],
    postCheckOut: [] as (string | undefined)[],
  };

  function handle<Name extends EndpointName>(
    name: Name,
    args: unknown[],
  ): Promise<Awaited<ReturnType<HomeApi[Name]>>> {
    calls.push({ name, args });
    const behaviour = queues[name].shift() ?? defaults[name];
    return new Promise((resolveRead, reject) => {
      const resolve = (value: unknown) => {
        try {
          resolveRead(READERS[name](value));
        } catch (error) {
          reject(error);
        }
      };
      if (behaviour.kind === 'hold') {
        const call: HeldCall = {
          name,
          args,
          settled: false,
          resolve: (value) => {
            call.settled = true;
            resolve(value);
          },
          reject: (error) => {
            call.settled = true;
            reject(typeof error === 'string' ? new ServiceError(error) : error);
          },
        };
        held.push(call);
        return;
      }
      const settle = () =>
        behaviour.kind === 'answer' ? resolve(behaviour.value) : reject(behaviour.error);
      if (behaviour.delayMs && behaviour.delayMs > 0) setTimeout(settle, behaviour.delayMs);
      else settle();
    });
  }

  const api: HomeApi = {
    fetchEmployeeMe: () => handle('fetchEmployeeMe', []),
    fetchHistory: (days?: number) => handle('fetchHistory', [days]),
    fetchEmployeeMonthFinance: (year, month) => handle('fetchEmployeeMonthFinance', [year, month]),
    fetchEmployeeDayFinance: (workDate) => handle('fetchEmployeeDayFinance', [workDate]),
    postVerifyZone: (lat, lng) => handle('postVerifyZone', [lat, lng]),
    postCheckIn: (lat, lng, key) => {
      pressKeys.postCheckIn.push(key);
      return handle('postCheckIn', [lat, lng]);
    },
    postCheckOut: (lat, lng, key) => {
      pressKeys.postCheckOut.push(key);
      return handle('postCheckOut', [lat, lng]);
    },
  };

  return {
    api,
    calls,
    /** The keys sent with each check-in or check-out, in order. */
    keysOf(name: 'postCheckIn' | 'postCheckOut'): (string | undefined)[] {
      return [...pressKeys[name]];
    },
    /** Every later call of the endpoint behaves so (until changed). */
    setDefault(name: EndpointName, behaviour: Behaviour) {
      defaults[name] = behaviour;
    },
    /** The next calls of the endpoint behave so, one behaviour per call, before the default. */
    queue(name: EndpointName, ...behaviours: Behaviour[]) {
      queues[name].push(...behaviours);
    },
    callsOf(name: EndpointName): unknown[][] {
      return calls.filter((c) => c.name === name).map((c) => c.args);
    },
    count(name: EndpointName): number {
      return calls.filter((c) => c.name === name).length;
    },
    /** Held calls of the endpoint not yet answered, oldest first. */
    pending(name: EndpointName): HeldCall[] {
      return held.filter((c) => c.name === name && !c.settled);
    },
    order(): EndpointName[] {
      return calls.map((c) => c.name);
    },
    clearCalls() {
      calls.length = 0;
    },
  };
}

export type FakeService = ReturnType<typeof createFakeService>;

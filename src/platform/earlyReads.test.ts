/*
 * Checks that an early read is handed out once and that its failure goes to whoever takes it. The
 * tests share the module's map of started reads, so each uses a name of its own.
 */
import { startEarly, takeEarly } from './earlyReads';

describe('early reads', () => {
  test('the read started early is taken once; later takes read afresh', async () => {
    const early = jest.fn(() => Promise.resolve('early'));
    const fresh = jest.fn(() => Promise.resolve('fresh'));
    startEarly('token', early);
    expect(early).toHaveBeenCalledTimes(1);
    await expect(takeEarly('token', fresh)).resolves.toBe('early');
    await expect(takeEarly('token', fresh)).resolves.toBe('fresh');
    expect(fresh).toHaveBeenCalledTimes(1);
    expect(early).toHaveBeenCalledTimes(1);
  });

  test('without an early read, a take reads at once', async () => {
    await expect(takeEarly('never-started', () => Promise.resolve(7))).resolves.toBe(7);
  });

  test('an early failure reaches the one who takes it, and is not unhandled meanwhile', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      startEarly('permission', () => Promise.reject(new Error('no answer')));
      // Waiting one timer turn gives Node time to report a rejection without a handler. The catch
      // inside `startEarly` prevents that report, yet the stored promise still rejects for the
      // taker.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).not.toHaveBeenCalled();
      await expect(takeEarly('permission', () => Promise.resolve('fresh'))).rejects.toThrow(
        'no answer',
      );
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});

// The web build waits for the page's own faces through the document's face set.
import { FACE_WAIT_MS, loadPageFaces } from './appFonts.web';
import { fonts } from '../theme/fonts';

type Load = (font: string, text?: string) => Promise<FontFace[]>;

/**
 * Each call is noted before the given load runs, so a test can read the requests while their
 * promises are still pending.
 */
function faceSet(load: Load) {
  const calls: [string, string | undefined][] = [];
  return {
    calls,
    set: {
      load: (font: string, text?: string) => {
        calls.push([font, text]);
        return load(font, text);
      },
    },
  };
}

/**
 * Tells whether the promise has resolved by now, without waiting for it. It turns only microtasks,
 * so it also works while the timers are faked.
 */
const settled = async (promise: Promise<void>) => {
  let done = false;
  void promise.then(() => (done = true));
  // A few turns of the microtask queue: the chain of all, race and finally.
  for (let i = 0; i < 10; i++) await Promise.resolve();
  return done;
};

afterEach(() => jest.useRealTimers());

test('asks for every weight with a sample of Kurdish and Latin text, and ends when all are in', async () => {
  const pending: (() => void)[] = [];
  const { set, calls } = faceSet(() => new Promise((resolve) => pending.push(() => resolve([]))));
  const loading = loadPageFaces(set);
  expect(calls.map(([font]) => font)).toEqual(Object.values(fonts).map((f) => `16px "${f}"`));
  for (const [, text] of calls) expect(text).toMatch(/[\u0600-\u06ff].*[a-z0-9]/);
  // The first face is held back: one pending load must keep the whole wait open.
  pending.slice(1).forEach((resolve) => resolve());
  expect(await settled(loading)).toBe(false);
  pending[0]();
  expect(await settled(loading)).toBe(true);
});

test('a face that fails ends the wait without an error', async () => {
  // Only the bold face rejects; loadPageFaces turns that rejection into a plain undefined.
  const { set } = faceSet((font) =>
    font.includes(fonts.bold) ? Promise.reject(new Error('network')) : Promise.resolve([]),
  );
  await expect(loadPageFaces(set)).resolves.toBeUndefined();
});

test('a face that never arrives ends the wait at the limit', async () => {
  // Faked before the call, because loadPageFaces sets its timeout at once.
  jest.useFakeTimers();
  const { set } = faceSet(() => new Promise<FontFace[]>(() => {}));
  const loading = loadPageFaces(set);
  // With a limit of 12000 ms, the wait is still open at 11999 and ends on the next millisecond.
  jest.advanceTimersByTime(FACE_WAIT_MS - 1);
  expect(await settled(loading)).toBe(false);
  jest.advanceTimersByTime(1);
  expect(await settled(loading)).toBe(true);
});

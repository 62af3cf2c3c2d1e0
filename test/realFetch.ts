declare global {
  var __nodeFetch: typeof fetch | undefined;
  var __nodeAbortController: typeof AbortController | undefined;
}

/** Puts Node's real fetch (and its AbortController) in place for this test file. */
export function useRealFetch(): void {
  if (!globalThis.__nodeFetch) {
    throw new Error('Run this file with @jest-environment ./test/nodeFetchEnvironment.js');
  }
  globalThis.fetch = globalThis.__nodeFetch;
  if (globalThis.__nodeAbortController)
    globalThis.AbortController = globalThis.__nodeAbortController;
}

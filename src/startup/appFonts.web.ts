import { useEffect, useState } from 'react';

import { startEarly, takeEarly } from '../platform/earlyReads';
import { fonts } from '../theme/fonts';

// On the web the page declares the faces itself (public/index.html): for each weight a small
// face with the app's characters, preloaded with the page, and the whole face, fetched only
// when a character outside the small one is drawn. Asking the browser to load each family for
// a sample of the first screens' script waits for the small faces alone.
const SAMPLE = 'چوونەژوورەوە · username 0123456789';
// As long as the font loader of the native build waits before it gives up.
export const FACE_WAIT_MS = 12000;

type FaceSet = Pick<FontFaceSet, 'load'>;

/** Settles once every weight's face is in, has failed, or the wait is over; never rejects. */
export function loadPageFaces(faceSet: FaceSet, waitMs = FACE_WAIT_MS): Promise<void> {
  const loads = Promise.all(
    Object.values(fonts).map((family) => faceSet.load(`16px "${family}"`, SAMPLE)),
  ).then(
    () => undefined,
    () => undefined,
  );
  let timer: ReturnType<typeof setTimeout> | undefined;
  const over = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, waitMs);
  });
  return Promise.race([loads, over]).finally(() => clearTimeout(timer));
}

function pageFacesIn(): Promise<void> {
  const faceSet = typeof document === 'undefined' ? undefined : document.fonts;
  return faceSet ? loadPageFaces(faceSet) : Promise.resolve();
}

/** Called by the entry: the wait for the faces begins before the first render. */
export function startFacesEarly(): void {
  startEarly('pageFaces', pageFacesIn);
}

/**
 * True once the faces are loaded. A face that fails to load, or a wait longer than the
 * native loader's, also ends it: the app then goes on with the system typeface rather than
 * staying on the boot view.
 */
export function useAppFonts(): boolean {
  const [done, setDone] = useState(false);
  useEffect(() => {
    let live = true;
    takeEarly('pageFaces', pageFacesIn).then(() => {
      if (live) setDone(true);
    });
    return () => {
      live = false;
    };
  }, []);
  return done;
}

// On the web the page itself declares and preloads the faces (the project's
// public/index.html, shared with the app): the floor asks the browser for each
// of the five families and is done once all five are in, as a blank web app
// with page-declared faces would be.
import { useEffect, useState } from 'react';

const FAMILIES = [
  'Vazirmatn_400Regular',
  'Vazirmatn_500Medium',
  'Vazirmatn_600SemiBold',
  'Vazirmatn_700Bold',
  'Vazirmatn_800ExtraBold',
];
// Letters of the first screens and Latin digits: the faces that cover them.
const TEXT = 'ئامادەیە چوونەژوورەوە username 0123456789';

/** True once the five faces are in (or failed). */
export function useFaces() {
  const [done, setDone] = useState(false);
  useEffect(() => {
    Promise.all(FAMILIES.map((family) => document.fonts.load(`16px "${family}"`, TEXT))).then(
      () => setDone(true),
      () => setDone(true),
    );
  }, []);
  return done;
}

// On the web the faces are WOFF2 files of public/fonts, which the page preloads
// (public/index.html): the same outlines as the TTF files, at about 40% of their size.
export const faceSources = {
  Vazirmatn_400Regular: '/fonts/Vazirmatn_400Regular.woff2',
  Vazirmatn_500Medium: '/fonts/Vazirmatn_500Medium.woff2',
  Vazirmatn_600SemiBold: '/fonts/Vazirmatn_600SemiBold.woff2',
  Vazirmatn_700Bold: '/fonts/Vazirmatn_700Bold.woff2',
  Vazirmatn_800ExtraBold: '/fonts/Vazirmatn_800ExtraBold.woff2',
};

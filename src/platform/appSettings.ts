import { Platform } from 'react-native';

/** A browser has no settings page of the app's own to open. */
export function canOpenAppSettings(): boolean {
  return Platform.OS !== 'web';
}

/** Shown in a browser where the phones offer "کردنەوەی ڕێکخستنەکان". */
export const WEB_LOCATION_SETTINGS_HINT =
  'لە وێبگەڕدا: نیشانەی قوفڵ یان ڕێکخستنی ماڵپەڕ لە تەنیشت ناونیشانەکە بکەرەوە، «شوێن» بکە بە «ڕێگەپێدان»، پاشان «دووبارە پشکنین» دابگرە.';

// The `detail` texts of the console's API (field texts are in schemas.ts) and
// the month report's spreadsheet headings.
// None of them holds a phrase the app acts on: an administrator's refusal must
// never look like an employee's ended session.
export const CONSOLE_MSG = {
  signInFirst: 'بۆ بەکارهێنانی پانێڵی بەڕێوەبردن سەرەتا بچۆ ژوورەوە.',
  sessionOver: 'کاتی چوونەژوورەوەی پانێڵ تەواو بووە — دووبارە بچۆ ژوورەوە.',
  wrongCredentials: 'ناوی بەکارهێنەر یان وشەی نهێنی هەڵەیە.',
  tooManyAttempts: 'هەوڵی هەڵە زۆر بووە — دوای کاتژمێرێک دووبارە هەوڵ بدەرەوە.',
  adminDisabled: 'ئەم هەژمارەی بەڕێوەبەر ناچالاک کراوە.',
  badOrigin:
    'ئەم داواکارییە لە پەڕەی پانێڵەکەوە نەهاتووە — پانێڵەکە لە ناونیشانی خۆیەوە بکەرەوە و دووبارە هەوڵ بدەرەوە.',
  employeeNotFound: 'ئەم کارمەندە نەدۆزرایەوە — لیستی کارمەندان نوێ بکەرەوە.',
  usernameTaken: 'ئەم ناوی بەکارهێنەرە پێشتر بەکارهاتووە — ناوێکی تر هەڵبژێرە.',
  shiftNotFound: 'ئەم هاتنە نەدۆزرایەوە — مانگەکە نوێ بکەرەوە.',
  alreadyAnnulled: 'ئەم هاتنە پێشتر هەڵوەشێنراوەتەوە.',
  alreadyCredited: 'ئەم ڕۆژە پێشتر وەک ڕۆژێکی تەواو هەژمارکراوە.',
  requestNotFound: 'ئەم داوایە نەدۆزرایەوە — لیستی داواکان نوێ بکەرەوە.',
  requestDecided: 'ئەم داوایە پێشتر وەڵام دراوەتەوە — لیستی داواکان نوێ بکەرەوە.',
  requestStale:
    'ئەم داوایە لەگەڵ تۆمارەکانی ئێستای کارمەندەکە ناگونجێت (هاتنێکی تر، مۆڵەت یان ڕۆژی تەواو) — مانگەکەی ببینە یان ڕەتی بکەرەوە.',
  consoleNotBuilt:
    'پانێڵی بەڕێوەبردن دروست نەکراوە — لە بوخچەی server فەرمانی npm run build:console جێبەجێ بکە.',
} as const;

/** The month report's spreadsheet: the column headings and the totals row's label. */
export const CSV_HEADER = [
  'ناوی بەکارهێنەر',
  'ناو',
  'بڕی ڕێژەی کارکردن (دیناری عێراقی)',
  'بڕی واسڵکراو (دیناری عێراقی)',
  'باقیات (دیناری عێراقی)',
];

export const CSV_TOTAL_LABEL = 'کۆی گشتی';

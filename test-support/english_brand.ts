// An English brand that gives four texts of its own and leaves the others to the app, as an
// operator's first try might. Plain data: a test's mock of the settings takes it.
export const englishBrand = {
  name: 'Open Daily',
  scheme: 'opendaily',
  androidPackage: 'com.example.opendaily',
  iosBundleIdentifier: 'com.example.opendaily',
  startAddress: 'https://open-daily.example/',
  backgroundColor: '#F5F1E6',
  entryLabel: 'Open the site',
  ratingPrompt: 'stars',
  language: 'en-GB',
  texts: {
    headline: 'Open all day, every day!',
    starTitle: 'Enjoying Open Daily?',
    starMessage: 'Thank you!\nEvery rating helps.',
    exitTitle: 'Leave Open Daily?',
  },
};

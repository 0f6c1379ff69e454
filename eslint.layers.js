// Folders stand on one another: session/ at the bottom, ui/ above it, the features above
// both, and shell/ (the app's assembly) on top. An import may only reach down; tests
// that need the whole app get it through testing/.
const FEATURES = ['account', 'vendors', 'ordering', 'support'];
const forbid = (message, folders) => ({
  'no-restricted-imports': [
    'error',
    {
      patterns: [
        {
          group: folders.flatMap((folder) => [`**/${folder}`, `**/${folder}/**`]),
          message,
        },
      ],
    },
  ],
});

module.exports = [
  {
    files: FEATURES.map((folder) => `${folder}/**`),
    rules: forbid('A feature draws with ui/ and session/; only shell/ assembles screens.', [
      'shell',
    ]),
  },
  {
    files: ['ui/**'],
    rules: forbid('ui/ lies below the features and the assembly.', ['shell', ...FEATURES]),
  },
  {
    files: ['session/**'],
    rules: forbid('session/ is the floor: it reaches the UI through its own ports.', [
      'shell',
      'ui',
      ...FEATURES,
    ]),
  },
];

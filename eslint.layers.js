// Folders stand on one another: session/ at the bottom, ui/ above it, the features above
// both, and shell/ (the app's assembly) on top. An import may only reach down; tests
// that need the whole app get it through testing/.
const FEATURES = ['account', 'vendors', 'ordering', 'support'];
const pattern = (message, folders) => ({
  group: folders.flatMap((folder) => [`**/${folder}`, `**/${folder}/**`]),
  message,
});
const forbid = (...patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });

const SESSION_FLOOR = pattern('session/ is the floor: it reaches the UI through its own ports.', [
  'shell',
  'ui',
  ...FEATURES,
]);
// The session's sources hold the record and the service, nothing drawn: focus effects,
// hooks and navigation resets live in ui/. Its tests may still render the whole app.
const NOTHING_DRAWN = {
  group: ['react', '@react-navigation/*'],
  message: 'session/ holds no hooks or navigation; those belong to ui/.',
};

module.exports = [
  {
    files: FEATURES.map((folder) => `${folder}/**`),
    rules: forbid(
      pattern('A feature draws with ui/ and session/; only shell/ assembles screens.', ['shell']),
    ),
  },
  {
    files: ['ui/**'],
    rules: forbid(pattern('ui/ lies below the features and the assembly.', ['shell', ...FEATURES])),
  },
  {
    files: ['session/**'],
    rules: forbid(SESSION_FLOOR, NOTHING_DRAWN),
  },
  {
    files: ['session/**/*.test.*'],
    rules: forbid(SESSION_FLOOR),
  },
];

import type { Catalogue } from './catalogue';
import { en } from './en';
import { catalogueLanguages } from './languages';

// On the web a German device's catalogue comes in a file of its own: the texts are English
// until it is in, German after, and English for good when it cannot be fetched; the app starts
// either way, only then.

type I18n = typeof import('.');

/** The texts' module of a fresh load, its catalogue settled by `fetch` (a promise, as on the web). */
function loadWith(fetched: Promise<Catalogue>): I18n {
  let i18n: I18n | undefined;
  jest.isolateModules(() => {
    jest.doMock('./catalogues', () => ({ catalogueOf: () => fetched }));
    i18n = jest.requireActual<I18n>('.');
  });
  return i18n!;
}

const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

it.each([
  ['fetched', () => import('./de').then((file) => file.de), 'Erneut versuchen', 'de'],
  ['not fetched', () => Promise.reject(new Error('offline')), en.ui.tryAgain, 'en'],
])(
  'a catalogue %s: the app starts once it settled, in its texts',
  async (_, fetch, text, language) => {
    const i18n = loadWith(fetch());
    const start = jest.fn(() => [i18n.t('ui.tryAgain'), i18n.textLanguage]);
    expect(i18n.t('ui.tryAgain')).toBe(en.ui.tryAgain);
    i18n.whenTextsReady(start);
    expect(start).not.toHaveBeenCalled();
    await settle();
    expect(start).toHaveBeenCalledTimes(1);
    expect(start.mock.results[0]?.value).toEqual([text, language]);
  },
);

it.each([
  ['the web', () => jest.requireActual('./catalogues.web')],
  ['a phone', () => jest.requireActual('./catalogues')],
])('on %s each language but English has a catalogue with every key', async (_, adapter) => {
  for (const language of catalogueLanguages.filter((code) => code !== 'en')) {
    const catalogue: Catalogue = await adapter().catalogueOf(language);
    expect([language, Object.keys(catalogue)]).toEqual([language, Object.keys(en)]);
  }
});

// The languages the app speaks, by code. Only codes: a catalogue is large and, on the web, is
// fetched only on a device whose language it is (`catalogues.web.ts`).
export const catalogueLanguages: string[] = ['en', 'de'];

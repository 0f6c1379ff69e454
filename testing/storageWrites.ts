import AsyncStorage from '@react-native-async-storage/async-storage';

// The ordinary storage's stand-in is a `jest.fn` of the central setup: `jest.spyOn` hands back
// that same mock, and `restoreAllMocks` does not give it its own write back. A test that
// replaces the write would leave it replaced for every later test of its file, faults and
// all, so the stand-in's write is put back after each test here.
const setItem = jest.mocked(AsyncStorage.setItem);
const ownWrite = setItem.getMockImplementation();
if (ownWrite === undefined) throw new Error('The storage stand-in has no write of its own');
const storedWrite = ownWrite;
afterEach(() => {
  setItem.mockImplementation(storedWrite);
});

/**
 * The keys written to the ordinary storage from now on, in order, as the stand-in takes
 * them. A write of `failOn` is refused, as a full disk would.
 */
export function recordWrites(failOn?: string): string[] {
  const written: string[] = [];
  setItem.mockImplementation(async (key, value) => {
    if (key === failOn) throw new Error('disk full');
    await storedWrite(key, value);
    written.push(key);
  });
  return written;
}

/** The device takes the first `taken` writes from now on, then refuses every other. */
export function refuseWritesAfter(taken: number): void {
  let writes = 0;
  setItem.mockImplementation(async (key, value) => {
    writes += 1;
    if (writes > taken) throw new Error('disk full');
    await storedWrite(key, value);
  });
}

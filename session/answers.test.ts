import {
  choosableOf,
  countryCodeOf,
  decimalOf,
  field,
  guidOf,
  isRecord,
  recordsOf,
  textOf,
} from './answers';

describe('the answer readers', () => {
  it.each([
    ['a text', 'Maple', 'Maple'],
    ['the empty text', '', ''],
    ['a number', 12.5, '12.5'],
    ['zero', 0, '0'],
    ['a boolean', true, 'true'],
    ['null', null, ''],
    ['a missing value', undefined, ''],
    ['an object', { name: 'x' }, ''],
    ['a list', ['x'], ''],
    ['not a number', Number.NaN, ''],
    ['infinity', Number.POSITIVE_INFINITY, ''],
  ])('textOf shows %s as %j', (_, value, shown) => {
    expect(textOf(value)).toBe(shown);
  });

  it.each([
    [2.5, 2.5],
    [-3, -3],
    ['7.25', 7.25],
    [' 12.00', 12],
    ['3 boxes', 3],
    ['1e2', 100],
    ['.5', 0.5],
    ['abc', undefined],
    ['', undefined],
    ['Infinity', undefined],
    ['1e400', undefined],
    [Number.NaN, undefined],
    [null, undefined],
    [true, undefined],
    [[4], undefined],
  ])('decimalOf reads %j as %p', (value, number) => {
    expect(decimalOf(value)).toBe(number);
  });

  it('keeps only the records of a list and treats anything else as empty', () => {
    expect(recordsOf([{ a: 1 }, null, 3, 'x', [1], { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }]);
    expect(recordsOf({ a: 1 })).toEqual([]);
    expect(recordsOf(null)).toEqual([]);
    expect(recordsOf('[]')).toEqual([]);
  });

  it('keeps the records that carry their identifier, with it, in the order given', () => {
    const answer = [
      { licenseGuid: 'lic-2', n: 1 },
      { licenseGuid: '' },
      null,
      { licenseGuid: 7 },
      { n: 2 },
      { licenseGuid: 'lic-1' },
    ];
    expect(choosableOf(answer, 'licenseGuid')).toEqual([
      { guid: 'lic-2', record: { licenseGuid: 'lic-2', n: 1 } },
      { guid: 'lic-1', record: { licenseGuid: 'lic-1' } },
    ]);
    expect(choosableOf({ licenseGuid: 'lic-1' }, 'licenseGuid')).toEqual([]);
  });

  it('reads members of answers that may be no object', () => {
    expect(field({ name: 'x' }, 'name')).toBe('x');
    expect(field(null, 'name')).toBeUndefined();
    expect(field(['x'], '0')).toBeUndefined();
    expect(isRecord([])).toBe(false);
  });

  it.each([
    [{ locationGuid: 'loc-1' }, 'loc-1'],
    [{ locationGuid: '' }, undefined],
    [{ locationGuid: 42 }, undefined],
    [{}, undefined],
    [null, undefined],
  ])('guidOf(%j) gives %j', (record, guid) => {
    expect(guidOf(record, 'locationGuid')).toBe(guid);
  });

  it.each([
    [{ countryCode: 'DE' }, 'DE'],
    [{ countryCode: '' }, ''],
    [{ countryCode: null }, 'US'],
    [{}, 'US'],
    [null, 'US'],
  ])('countryCodeOf(%j) gives %j', (store, code) => {
    expect(countryCodeOf(store)).toBe(code);
  });
});

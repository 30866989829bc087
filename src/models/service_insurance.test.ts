/*
 * Runs one set of tests over both Service and MInsurance, which must read, default, fail and write
 * their id and name alike.
 */
import { MInsurance } from './insurance';
import { JsonTypeError } from './json_read';
import { Service } from './service';

describe.each([
  ['Service', Service],
  ['MInsurance', MInsurance],
])('%s', (_, Model) => {
  it('reads id and name, with -1 and "" when absent or null', () => {
    expect({ ...Model.fromJson({}) }).toEqual({ id: -1, name: '' });
    expect({ ...Model.fromJson({ id: null, name: null }) }).toEqual({ id: -1, name: '' });
    // The input has name before id, so the expected string shows that toJson sets its own order
    // and does not echo the input's.
    expect(JSON.stringify(Model.fromJson({ name: 'Terapia ABA', id: 4 }).toJson())).toBe(
      '{"id":4,"name":"Terapia ABA"}',
    );
  });

  it.each<[string, unknown]>([
    ['id', '4'],
    ['name', true],
  ])('fails on %s of the wrong type', (key, value) => {
    expect(() => Model.fromJson({ [key]: value })).toThrow(JsonTypeError);
  });
});

it('MInsurance.init() is the empty insurance', () => {
  expect(MInsurance.init()).toBeInstanceOf(MInsurance);
  expect({ ...MInsurance.init() }).toEqual({ id: -1, name: '' });
});

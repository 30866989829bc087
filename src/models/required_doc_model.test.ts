/*
 * Checks that the required-documents reply turns into typed entries and back without loss, and
 * that a malformed reply is refused. Status and message are optional and default to "", while both
 * lists, and the id and name of each entry, must be present with the right type.
 */
import { JsonTypeError } from './json_read';
import { DescriptionData, ListData, RequiredDocModel } from './required_doc_model';

/**
 * A complete valid reply. Its key order matters, because the round trip compares JSON strings, and
 * the failure rows below each spread it and spoil one member.
 */
const REPLY = {
  status: 'success',
  description: [
    { id: 1, name: 'Traiga estos documentos.' },
    { id: 2, name: 'Copias legibles.' },
  ],
  data: [{ id: 10, name: 'Insurance card' }],
  message: '',
};

describe('RequiredDocModel', () => {
  it('converts the whole reply and writes it back in order', () => {
    const model = RequiredDocModel.fromJson(REPLY);
    expect(model.description[1]).toBeInstanceOf(DescriptionData);
    expect(model.data[0]).toBeInstanceOf(ListData);
    expect(model.description.map((d) => d.name)).toEqual([
      'Traiga estos documentos.',
      'Copias legibles.',
    ]);
    expect(JSON.stringify(model.toJson())).toBe(JSON.stringify(REPLY));
  });

  it('takes "" for a missing status or message and accepts empty lists', () => {
    const model = RequiredDocModel.fromJson({ description: [], data: [] });
    expect([model.status, model.message, model.description, model.data]).toEqual(['', '', [], []]);
  });

  // A member set to undefined stays as a key but must be treated like a missing one. An element
  // that is not an object is reported by position, as in "data[0]".
  it.each<[string, Record<string, unknown>, string]>([
    ['without data', { ...REPLY, data: undefined }, '"data"'],
    ['with null data', { ...REPLY, data: null }, '"data"'],
    ['without description', { ...REPLY, description: undefined }, '"description"'],
    ['with data not an array', { ...REPLY, data: { id: 1, name: 'x' } }, '"data"'],
    ['with an element not an object', { ...REPLY, data: ['x'] }, '"data[0]"'],
    ['with an element without name', { ...REPLY, data: [{ id: 1 }] }, '"name"'],
    ['with an element without id', { ...REPLY, description: [{ name: 'x' }] }, '"id"'],
    ['with a text id', { ...REPLY, data: [{ id: '1', name: 'x' }] }, '"id"'],
    ['with a false name', { ...REPLY, description: [{ id: 1, name: false }] }, '"name"'],
    ['with a status of the wrong type', { ...REPLY, status: 200 }, '"status"'],
  ])('fails %s', (_, map, member) => {
    // The map is read twice, once to check the error class and once to check that the message
    // names the member.
    expect(() => RequiredDocModel.fromJson(map)).toThrow(JsonTypeError);
    expect(() => RequiredDocModel.fromJson(map)).toThrow(member);
  });
});

/*
 * Checks the two pure functions behind the required documents page, without rendering or a server.
 * Answers are built through the model's own JSON parsing, then passed in with a stored language.
 */
import { RequiredDocModel } from '@/models/required_doc_model';

import {
  BUILT_IN_DOCUMENTS_EN,
  BUILT_IN_DOCUMENTS_ES,
  documentationHeading,
  documentsContent,
} from './required_documents';

/**
 * Names and paragraphs go in untouched, so any trimming seen in a result was done by
 * documentsContent.
 */
function answer(docs: string[], paragraphs: string[]): RequiredDocModel {
  return RequiredDocModel.fromJson({
    status: 'success',
    data: docs.map((name, i) => ({ id: i + 1, name })),
    description: paragraphs.map((name, i) => ({ id: i + 1, name })),
    message: '',
  });
}

describe('documentsContent', () => {
  it('shows the server list with its paragraphs trimmed and one blank line apart', () => {
    const content = documentsContent(
      answer(['Card', 'Referral', 'Plan'], ['  First paragraph.\n', '\tSecond one.  ']),
      'en',
    );
    expect(content).toEqual({
      names: ['Card', 'Referral', 'Plan'],
      text: 'First paragraph.\n\nSecond one.',
    });
  });

  it('keeps blank paragraphs as the server sent them, trimming only the ends of the whole', () => {
    // The parts become "", "Only" and "", joined as "\n\nOnly\n\n", and the final trim leaves
    // "Only". In the next case the blank paragraph sits between two separators, which gives four
    // line breaks.
    expect(documentsContent(answer(['Card'], ['', 'Only', ' ']), 'en').text).toBe('Only');
    expect(documentsContent(answer(['Card'], ['A', '', 'B']), 'en').text).toBe('A\n\n\n\nB');
    expect(documentsContent(answer(['Card'], []), 'en').text).toBe('');
  });

  // Only a stored "es" selects Spanish; null and an empty string fall to English like "en". The
  // empty text tells the page to show its catalogue text.
  it.each([
    ['no answer, stored "es"', null, 'es', BUILT_IN_DOCUMENTS_ES],
    ['no answer, nothing stored', null, null, BUILT_IN_DOCUMENTS_EN],
    ['no answer, stored "en"', null, 'en', BUILT_IN_DOCUMENTS_EN],
    ['no answer, stored ""', null, '', BUILT_IN_DOCUMENTS_EN],
    ['an empty list with a description', answer([], ['Ignored text']), 'es', BUILT_IN_DOCUMENTS_ES],
  ])('falls back to the built-in list on %s, without the server text', (_c, a, stored, list) => {
    expect(documentsContent(a, stored)).toEqual({ names: list, text: '' });
  });

  it('has five built-in entries in each language, in the same order of meaning', () => {
    expect(BUILT_IN_DOCUMENTS_EN).toEqual([
      'Insurance card',
      'Referral for ABA IEP or 505',
      'Medical Necessity Plan',
      'Comprehensive Diagnostic',
      'Diagnostic Evaluation',
    ]);
    expect(BUILT_IN_DOCUMENTS_ES[0]).toBe('Tarjeta de seguro');
    expect(BUILT_IN_DOCUMENTS_ES).toHaveLength(5);
  });
});

// The code is compared exactly, so "EN" gives no heading, just as an unsupported language does.
describe('documentationHeading', () => {
  it.each([
    ['es', ['documentation', 'required']],
    ['en', ['required', 'documentation']],
    ['fr', null],
    ['', null],
    ['EN', null],
  ])('device language %j gives %j', (device, keys) => {
    expect(documentationHeading(device)).toEqual(keys);
  });
});

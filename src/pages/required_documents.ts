import type { TranslationKey } from '@/utils/i18n';
import type { RequiredDocModel } from '@/models/required_doc_model';

// What the required-documents page shows, from the server's answer and the two languages it
// depends on: the stored one picks the built-in list, the device's own orders the heading.

/** Shown when the server gives no documents. Fixed texts: they are not catalogue entries. */
export const BUILT_IN_DOCUMENTS_ES: readonly string[] = [
  'Tarjeta de seguro',
  'Referencia para ABA IEP o 505',
  'Plan de Necesidad Médica',
  'Diagnóstico Comprehensivo',
  'Evaluación del Diagnóstico',
];

export const BUILT_IN_DOCUMENTS_EN: readonly string[] = [
  'Insurance card',
  'Referral for ABA IEP or 505',
  'Medical Necessity Plan',
  'Comprehensive Diagnostic',
  'Diagnostic Evaluation',
];

export interface DocumentsContent {
  /** the bulleted list, never empty */
  names: readonly string[];
  /** the explanatory text; empty means the catalogue's own text is shown */
  text: string;
}

/**
 * The list and the text to show. The server's documents come with its paragraphs, each trimmed
 * and one blank line apart; with no documents from it (no answer, or an empty list) the built-in
 * list of the stored language is shown and the server's text is left out, since it was written
 * for a list the family does not see.
 */
export function documentsContent(
  answer: RequiredDocModel | null,
  storedLanguage: string | null,
): DocumentsContent {
  const names = answer?.data.map((d) => d.name) ?? [];
  if (names.length === 0) {
    return {
      names: storedLanguage === 'es' ? BUILT_IN_DOCUMENTS_ES : BUILT_IN_DOCUMENTS_EN,
      text: '',
    };
  }
  const paragraphs = answer?.description.map((d) => d.name.trim()) ?? [];
  return { names, text: paragraphs.join('\n\n').trim() };
}

/**
 * The heading's two catalogue keys, first line first, by the device's own language (not the
 * app's): Spanish puts "Documentación" first, English "Required"; any other language has none.
 */
export function documentationHeading(
  deviceLanguage: string,
): readonly [TranslationKey, TranslationKey] | null {
  if (deviceLanguage === 'es') return ['documentation', 'required'];
  if (deviceLanguage === 'en') return ['required', 'documentation'];
  return null;
}

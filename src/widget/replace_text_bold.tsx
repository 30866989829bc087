import { StyleSheet, Text } from 'react-native';

import { FontFamilies } from '@/utils/theme';

export interface TextSpan {
  readonly text: string;
  readonly bold: boolean;
}

/**
 * Splits `text` at the matches of `pattern`: the text between matches is plain, what the first
 * capture group took is bold, and a match in which the group took no part is dropped.
 */
export function boldSpans(text: string, pattern: RegExp | string): TextSpan[] {
  const source = typeof pattern === 'string' ? pattern : pattern.source;
  const flags = typeof pattern === 'string' ? 'g' : pattern.flags.replace('g', '') + 'g';
  const spans: TextSpan[] = [];
  const push = (part: string, bold: boolean) => {
    if (part !== '') spans.push({ text: part, bold });
  };
  let last = 0;
  for (const match of text.matchAll(new RegExp(source, flags))) {
    push(text.slice(last, match.index), false);
    if (match[1] !== undefined) push(match[1], true);
    last = match.index + match[0].length;
  }
  push(text.slice(last), false);
  return spans;
}

/** One justified paragraph with the marked parts in bold. */
export function ReplaceTextBoldWidget({
  text,
  pattern,
}: {
  text: string;
  pattern: RegExp | string;
}) {
  return (
    <Text style={styles.paragraph}>
      {boldSpans(text, pattern).map((span, i) => (
        <Text key={i} style={span.bold ? styles.bold : undefined}>
          {span.text}
        </Text>
      ))}
    </Text>
  );
}

const styles = StyleSheet.create({
  paragraph: {
    fontFamily: FontFamilies.roboto,
    fontSize: 16,
    lineHeight: 24,
    color: '#000000',
    textAlign: 'justify',
  },
  bold: { fontWeight: '700' },
});

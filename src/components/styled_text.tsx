import { Text, type TextStyle } from 'react-native';

/** A text with the look its caller gives it (titles, button labels). */
export interface StyledText {
  text: string;
  style?: TextStyle;
}

export function StyledTextView({
  value,
  numberOfLines,
}: {
  value: StyledText;
  numberOfLines?: number;
}) {
  return (
    <Text numberOfLines={numberOfLines} ellipsizeMode="tail" style={value.style}>
      {value.text}
    </Text>
  );
}

import { Pressable, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

/** A tappable text that leads somewhere: announced as a link, named by its text. */
export function TextLink(props: {
  label: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
}) {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="link"
      onPress={props.onPress}
      style={props.style}
    >
      <Text style={props.textStyle}>{props.label}</Text>
    </Pressable>
  );
}

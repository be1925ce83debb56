/** The inputs of the trader, branch and membership forms: room for the text and a gap below. */
import { StyleSheet } from 'react-native';

export const formStyles = StyleSheet.create({
  input: { borderWidth: 1, paddingHorizontal: 8, paddingVertical: 8, marginBottom: 6 },
  multiline: { height: 80, textAlignVertical: 'top' },
});

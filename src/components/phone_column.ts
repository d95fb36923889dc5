import { StyleSheet } from 'react-native';

/** Forms and the login screens keep a phone's width, in the middle of a wide window. */
const phoneColumnWidth = 480;

export const phoneColumn = StyleSheet.create({
  column: { width: '100%', maxWidth: phoneColumnWidth, alignSelf: 'center' },
}).column;

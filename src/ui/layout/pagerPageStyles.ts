/*
 * One shared style that lets a page fill the room its parent gives it.
 */
import { StyleSheet } from 'react-native';

export const pagerPageStyles = StyleSheet.create({
  page: { flex: 1 },
});

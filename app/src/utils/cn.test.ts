/*
 * Checks that `cn` skips undefined, null, false and empty text, flattens nested arrays and gives
 * an empty object for no arguments.
 */
import { StyleSheet } from 'react-native';

import { cn } from './cn';

const styles = StyleSheet.create({ base: { padding: 4, backgroundColor: 'red' }, wide: { width: '100%' } });

it('drops empty entries and lets a later style win', () => {
  const isWide = false;
  expect(cn(styles.base, undefined, null, isWide && styles.wide, '', [{ backgroundColor: 'green' }])).toEqual({
    padding: 4,
    backgroundColor: 'green',
  });
  expect(cn()).toEqual({});
});

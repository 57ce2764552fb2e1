import dayjs from 'dayjs';
import { createElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { withTimeOfDay } from '@/utils/productForm';

export type TimePickerProps = {
  value: Date | null;
  onPick: (value: Date) => void;
  disabled?: boolean;
  label?: string;
  children: ReactNode;
};

const overlay = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  opacity: 0,
  border: 0,
  margin: 0,
  padding: 0,
  cursor: 'pointer',
} as const;

/**
 * The browser's time field laid invisibly over the box: a click opens the browser's own time
 * picker, the keyboard types a time, and the box shows the result as on phones.
 */
export function TimePicker({ value, onPick, disabled = false, label, children }: TimePickerProps) {
  const handleChange = (event: { target: { value: string } }) => {
    const match = /^(\d{2}):(\d{2})/.exec(event.target.value);
    if (!match) return; // a cleared field keeps the old value
    onPick(withTimeOfDay(value ?? new Date(), Number(match[1]), Number(match[2])));
  };

  return (
    <View style={styles.frame}>
      {children}
      {createElement('input', {
        type: 'time',
        'aria-label': label,
        disabled,
        value: value ? dayjs(value).format('HH:mm') : '',
        onChange: handleChange,
        style: overlay,
      })}
    </View>
  );
}

const styles = StyleSheet.create({ frame: { position: 'relative' } });

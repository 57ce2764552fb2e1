import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { type ReactNode, useState } from 'react';
import { Pressable } from 'react-native';

import { withTimeOfDay } from '@/utils/productForm';

export type TimePickerProps = {
  /** The field's instant, or null while nothing is chosen. */
  value: Date | null;
  /** Called with the confirmed time on the date of the starting value. */
  onPick: (value: Date) => void;
  disabled?: boolean;
  /** Name for screen readers. */
  label?: string;
  /** The box that shows the time. */
  children: ReactNode;
};

/** The phone's time picker: a 24-hour spinner opened by a press on the box. */
export function TimePicker({ value, onPick, disabled = false, label, children }: TimePickerProps) {
  const [isOpen, setIsOpen] = useState(false);
  const [start, setStart] = useState(() => value ?? new Date());

  const open = () => {
    setStart(value ?? new Date());
    setIsOpen(true);
  };

  const handleChange = (event: DateTimePickerEvent, picked?: Date) => {
    setIsOpen(false);
    if (event.type !== 'set' || !picked) return; // a dismissal keeps the old value
    onPick(withTimeOfDay(start, picked.getHours(), picked.getMinutes()));
  };

  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={open}
      >
        {children}
      </Pressable>
      {isOpen ? (
        <DateTimePicker
          value={start}
          mode="time"
          display="spinner"
          is24Hour
          themeVariant="light"
          onChange={handleChange}
        />
      ) : null}
    </>
  );
}

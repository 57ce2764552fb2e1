import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { Tappable } from './Tappable';

describe('Tappable', () => {
  it("is a button by default, calls onPress, and keeps the caller's style", () => {
    const onPress = jest.fn();
    render(
      <Tappable accessibilityLabel="Buka" onPress={onPress} style={{ padding: 4 }}>
        <Text>isi</Text>
      </Tappable>,
    );
    const area = screen.getByRole('button', { name: 'Buka' });
    expect(StyleSheet.flatten(area.props.style)).toEqual({ padding: 4 });
    fireEvent.press(area);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('takes another role and a style function of the press state', () => {
    const style = jest.fn(() => ({ margin: 2 }));
    render(<Tappable accessibilityRole="link" accessibilityLabel="Ke toko" style={style} />);
    expect(screen.getByRole('link', { name: 'Ke toko' })).toBeTruthy();
    expect(style).toHaveBeenCalledWith(expect.objectContaining({ pressed: false }));
  });
});

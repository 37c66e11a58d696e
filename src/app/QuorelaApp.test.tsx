/*
 * Tests two exports of the root app module: the wrapper that closes the keyboard on a tap,
 * rendered with real controls inside, and the function that picks a theme from the app's mode and
 * the system's scheme.
 */
import { Keyboard, Pressable, Text, TextInput } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { DismissKeyboardOnTap, themeFor } from './QuorelaApp';
import { TesselTheme } from '../core/theme';

describe('DismissKeyboardOnTap', () => {
  it('a tap on empty space dismisses the keyboard; a control keeps its tap', () => {
    // The spy must be in place before render, because the wrapper reads Keyboard.dismiss while
    // rendering.
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const pressed = jest.fn();
    render(
      <DismissKeyboardOnTap>
        <TextInput testID="field" />
        <Pressable testID="button" onPress={pressed}>
          <Text>OK</Text>
        </Pressable>
      </DismissKeyboardOnTap>,
    );
    fireEvent.press(screen.getByTestId('button'));
    expect(pressed).toHaveBeenCalledTimes(1);
    expect(dismiss).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('app.dismissKeyboard'));
    expect(dismiss).toHaveBeenCalledTimes(1);
  });
});

describe('themeFor', () => {
  it.each([
    ['light', 'dark', TesselTheme.light()],
    ['dark', 'light', TesselTheme.dark()],
    ['system', 'dark', TesselTheme.dark()],
    ['system', 'light', TesselTheme.light()],
    ['system', null, TesselTheme.light()],
  ] as const)('mode %s with the system in %s', (mode, system, expected) => {
    // toBe compares identity, so light() and dark() must return the same object on each call. A
    // null system scheme counts as light.
    expect(themeFor(mode, system)).toBe(expected);
  });
});

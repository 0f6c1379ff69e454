/*
 * Checks that both texts DateBox can show, the date and the notice, grow with the device's text
 * size, and that at the cap they still fit the shared input style's minimum height.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { SharedStyles } from '../ui/SharedStyles';

import { DATE_MAX_SCALE, DateBox } from './DateBox';
import { shortDate } from './deliveryDate';

/**
 * Months count from zero, so this is 21 May 2025.
 */
const DATE = new Date(2025, 4, 21);

// A line of text is about 1.2 times its size high.
const LINE = 1.2;

test.each([
  ['the date', true, null, shortDate(DATE)],
  ['the notice', false, 'Required', 'Required'],
])(
  '%s follows the text size up to a cap at which the box keeps its height',
  (_, chosen, message, shown) => {
    render(<DateBox date={DATE} chosen={chosen} message={message} onOpen={jest.fn()} />);
    const text = screen.getByText(shown);
    // An absent prop leaves scaling on, so only an explicit false fails.
    expect(text.props.allowFontScaling).not.toBe(false);
    expect(text.props.maxFontSizeMultiplier).toBe(DATE_MAX_SCALE);
    const { fontSize } = StyleSheet.flatten(text.props.style);
    const box = StyleSheet.flatten(SharedStyles.input);
    // At the cap a line takes 1.3 × 1.2 = 1.56 times its font size, plus padding and border above
    // and below.
    const tallest =
      fontSize * DATE_MAX_SCALE * LINE +
      2 * Number(box.paddingVertical) +
      2 * Number(box.borderWidth);
    expect(tallest).toBeLessThanOrEqual(Number(box.minHeight));
  },
);

/*
 * Renders DialogCard and DialogMessage and checks what a user or a screen reader finds: texts,
 * roles, labels and button order. Both band variants are covered, as are the two forms of the
 * primary slot, an action object and a ready element. Presses go to jest mocks, whose call counts
 * show which action ran.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DialogCard, DialogMessage } from './DialogCard';

describe('DialogCard', () => {
  test('the icon band names the app and heads the card with its title; the body follows', () => {
    render(
      <DialogCard title="سەرناو">
        <DialogMessage>پەیام</DialogMessage>
      </DialogCard>,
    );
    expect(screen.getByLabelText('VARNO')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'سەرناو' })).toBeOnTheScreen();
    expect(screen.getByText('پەیام')).toBeOnTheScreen();
    // With neither action given, the card leaves out the whole button row.
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  test('primary above secondary, each calling only its own action', () => {
    const primary = jest.fn();
    const secondary = jest.fn();
    render(
      <DialogCard
        title="سەرناو"
        primary={{ label: 'یەکەم', onPress: primary }}
        secondary={{ label: 'دووەم', onPress: secondary }}
      />,
    );
    // Matches come in tree order, so the index stands for the position from top to bottom.
    const buttons = screen.getAllByRole('button');
    expect(buttons).toHaveLength(2);
    expect(buttons[0]).toHaveTextContent('یەکەم');
    expect(buttons[1]).toHaveTextContent('دووەم');
    // Each press is followed by a check of both mocks, so an action wired to the wrong button
    // shows up at once.
    fireEvent.press(buttons[1]);
    expect(secondary).toHaveBeenCalledTimes(1);
    expect(primary).not.toHaveBeenCalled();
    fireEvent.press(buttons[0]);
    expect(primary).toHaveBeenCalledTimes(1);
    expect(secondary).toHaveBeenCalledTimes(1);
  });

  // A valid React element is not taken for an action and is rendered as it is, which leaves the
  // secondary as the only button.
  test('an element given as primary takes the button’s place', () => {
    render(
      <DialogCard
        title="سەرناو"
        primary={<Text>ڕێنمایی</Text>}
        secondary={{ label: 'دووەم', onPress: jest.fn() }}
      />,
    );
    expect(screen.getByText('ڕێنمایی')).toBeOnTheScreen();
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });

  test('the plain strip holds the title only, and the children follow it directly', () => {
    render(
      <DialogCard band="plain" title="لیست">
        <Text>ڕیز</Text>
      </DialogCard>,
    );
    expect(screen.getByRole('header', { name: 'لیست' })).toBeOnTheScreen();
    expect(screen.queryByLabelText('VARNO')).toBeNull();
    expect(screen.getByText('ڕیز')).toBeOnTheScreen();
  });

  test.each([
    [true, 'alert'],
    [false, undefined],
  ])('a message with alert %p has the role %p', (alert, role) => {
    render(<DialogMessage alert={alert}>پەیام</DialogMessage>);
    const message = screen.getByText('پەیام');
    // The props are read directly because the false case must show that role and live region are
    // not set at all.
    expect(message.props.accessibilityRole).toBe(role);
    expect(message.props.accessibilityLiveRegion).toBe(alert ? 'assertive' : undefined);
  });
});

/*
 * Renders the early check-out dialog with mock callbacks and checks its texts and the route from
 * each control to onConfirm or onDismiss. The dialog is looked at through its host's eyes: it
 * reports a choice and stays up until its visible prop changes. Controls are found by their text,
 * label or testID, so these strings must match the component's.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { EarlyCheckoutConfirmModal } from './EarlyCheckoutConfirmModal';

const QUESTION = 'ئاگادار بە کاتی پێویستت تەواو نەکردوە لە کارەکەت.';

/**
 * Renders a visible dialog and hands back its two mocks. The props are spread last, so a test can
 * override any default here.
 */
function renderConfirm(props: Partial<Parameters<typeof EarlyCheckoutConfirmModal>[0]> = {}) {
  const onConfirm = jest.fn();
  const onDismiss = jest.fn();
  render(
    <EarlyCheckoutConfirmModal
      visible
      message={QUESTION}
      onConfirm={onConfirm}
      onDismiss={onDismiss}
      {...props}
    />,
  );
  return { onConfirm, onDismiss };
}

describe('EarlyCheckoutConfirmModal', () => {
  test('shows the defaults, the badge, the medallion and the fixed hint', () => {
    renderConfirm();
    expect(screen.getByText('ئاگاداری')).toBeOnTheScreen();
    expect(screen.getByText('پێش تەواوبوونی کات')).toBeOnTheScreen();
    expect(screen.getByLabelText('ئاگادار')).toBeOnTheScreen();
    expect(screen.getByText(QUESTION)).toBeOnTheScreen();
    expect(
      screen.getByText('ئەگەر ئێستا چونت تۆمار کرد، ڕێژەی موچە بەپێی کاتی ئێستا دادەنرێت.'),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'چون تۆمار بکە' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'پاشگەزبوونەوە' })).toBeOnTheScreen();
  });

  // Default parameters step in for undefined only, so an empty string passes through and no
  // default text appears.
  test('empty texts given are kept empty', () => {
    renderConfirm({ title: '', confirmLabel: '', dismissLabel: '' });
    expect(screen.queryByText('ئاگاداری')).toBeNull();
    expect(screen.queryByText('چون تۆمار بکە')).toBeNull();
    expect(screen.queryByText('پاشگەزبوونەوە')).toBeNull();
  });

  // The component keeps no state of its own; the question is still there because visible has not
  // changed.
  test('confirm calls onConfirm only, and the dialog stays until the host hides it', () => {
    const { onConfirm, onDismiss } = renderConfirm();
    fireEvent.press(screen.getByText('چون تۆمار بکە'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onDismiss).not.toHaveBeenCalled();
    expect(screen.getByText(QUESTION)).toBeOnTheScreen();
  });

  // The presses are wrapped in functions because the screen can be queried only after the test
  // body has rendered. requestClose is the event behind the modal's onRequestClose, which the
  // system back button raises.
  test.each([
    ['the dismiss button', () => fireEvent.press(screen.getByText('پاشگەزبوونەوە'))],
    ['the backdrop', () => fireEvent.press(screen.getByTestId('early-checkout-backdrop'))],
    [
      'the back button',
      () => fireEvent(screen.getByTestId('early-checkout-modal'), 'requestClose'),
    ],
  ])('%s calls onDismiss, never onConfirm', (_name, act) => {
    const { onConfirm, onDismiss } = renderConfirm();
    act();
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  // A press in these tests climbs to the nearest ancestor with a handler. The backdrop is a
  // sibling of the card, not its parent, so a tap on the card's content finds none; wrapping the
  // card in the backdrop would make these taps dismiss.
  test('taps on the message, hint, medallion and header reach nothing', () => {
    const { onConfirm, onDismiss } = renderConfirm();
    fireEvent.press(screen.getByText(QUESTION));
    fireEvent.press(
      screen.getByText('ئەگەر ئێستا چونت تۆمار کرد، ڕێژەی موچە بەپێی کاتی ئێستا دادەنرێت.'),
    );
    fireEvent.press(screen.getByLabelText('ئاگادار'));
    fireEvent.press(screen.getByText('پێش تەواوبوونی کات'));
    fireEvent.press(screen.getByLabelText('VARNO'));
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onDismiss).not.toHaveBeenCalled();
  });
});

/*
 * Checks the notice dialog's default texts, the ways to dismiss it and the taps it must ignore.
 * renderNotice draws it visible with a fixed message and hands back the onClose mock that the
 * dismissal tests count.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { VarnoNoticeModal } from './VarnoNoticeModal';

/**
 * The given props are spread last, so they replace the defaults. A test that passed its own
 * onClose would get back a mock that is never called.
 */
function renderNotice(props: Partial<Parameters<typeof VarnoNoticeModal>[0]> = {}) {
  const onClose = jest.fn();
  render(<VarnoNoticeModal visible message="پەیام" onClose={onClose} {...props} />);
  return { onClose };
}

describe('VarnoNoticeModal', () => {
  test('defaults apply only to properties not given', () => {
    renderNotice();
    expect(screen.getByText('ئاگاداری')).toBeOnTheScreen();
    expect(screen.getByText('باشە')).toBeOnTheScreen();
  });

  test('an empty title is shown empty, not replaced by the default', () => {
    // Default parameter values apply to undefined alone, so '' passes through. The two empty texts
    // found below are the title and the button's label.
    renderNotice({ title: '', dismissLabel: '' });
    expect(screen.queryByText('ئاگاداری')).toBeNull();
    expect(screen.queryByText('باشە')).toBeNull();
    expect(screen.getAllByText('')).toHaveLength(2);
  });

  test('given texts are shown unchanged', () => {
    renderNotice({ title: 'هەڵە', message: ' هەڵەی نەناسراو. ', dismissLabel: 'داخستن' });
    expect(screen.getByText('هەڵە')).toBeOnTheScreen();
    expect(screen.getByText(' هەڵەی نەناسراو. ')).toBeOnTheScreen();
    expect(screen.getByText('داخستن')).toBeOnTheScreen();
  });

  // The actions are wrapped in functions because the table is built before anything is rendered;
  // calling screen there would find no dialog.
  test.each([
    ['the button', () => fireEvent.press(screen.getByText('باشە'))],
    ['the backdrop', () => fireEvent.press(screen.getByTestId('notice-backdrop'))],
    ['the back button', () => fireEvent(screen.getByTestId('notice-modal'), 'requestClose')],
  ])('%s calls onClose once', (_name, act) => {
    const { onClose } = renderNotice();
    act();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // fireEvent climbs to the nearest ancestor with a handler, so these presses would reach onClose
  // if the card let taps through to the backdrop.
  test('taps on the card away from the button reach nothing', () => {
    const { onClose } = renderNotice();
    fireEvent.press(screen.getByText('پەیام'));
    fireEvent.press(screen.getByText('ئاگاداری'));
    fireEvent.press(screen.getByLabelText('VARNO'));
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByText('پەیام')).toBeOnTheScreen();
  });

  test('nothing is drawn while not visible', () => {
    // The other props keep their defaults, so the missing message can be put down to visible
    // alone.
    renderNotice({ visible: false });
    expect(screen.queryByText('پەیام')).toBeNull();
  });

  test('the button is announced as a button', () => {
    renderNotice();
    expect(screen.getByRole('button', { name: 'باشە' })).toBeOnTheScreen();
  });
});

// The console's questions before a change: what they offer first, Esc as "back", and the
// focus given back to the control that opened them.
import { act, dom } from './dom';
import assert from 'node:assert/strict';
import { afterEach, beforeEach, test } from 'node:test';
import { useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Confirm } from '../src/components/ui';

let host: HTMLDivElement;
let root: Root;
beforeEach(() => {
  host = dom.window.document.createElement('div');
  dom.window.document.body.append(host);
  root = createRoot(host);
});
// The unmount comes first, so that a dialog left open by a test is taken down by React and not cut
// out from under it.
afterEach(async () => {
  await act(async () => root.unmount());
  host.remove();
});

/**
 * A small page around the question. Confirm is mounted only while open is true, and cancelling is
 * what closes it; confirming just calls onConfirm and leaves the dialog in place.
 */
function Page({ onConfirm }: { onConfirm: () => void }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" id="opener" onClick={() => setOpen(true)}>
        سڕینەوە
      </button>
      {open ? (
        <Confirm
          title="سڕینەوەی واسڵ"
          confirmLabel="سڕینەوە"
          onCancel={() => setOpen(false)}
          onConfirm={onConfirm}
        >
          <p>واسڵەکە دەسڕدرێتەوە.</p>
        </Confirm>
      ) : null}
    </>
  );
}

test('"back" comes first and takes the focus; the change is the second button', async () => {
  let confirmed = 0;
  await act(async () => root.render(<Page onConfirm={() => (confirmed += 1)} />));
  const opener = host.querySelector<HTMLButtonElement>('#opener')!;
  // A scripted click does not move the focus as a person's click can, so the opener is focused by
  // hand before it is clicked.
  opener.focus();
  await act(async () => opener.click());
  const dialog = host.querySelector('dialog')!;
  assert.equal(dialog.getAttribute('role'), 'alertdialog');
  // The buttons are read in document order, which is also the order in which Tab reaches them.
  const buttons = [...dialog.querySelectorAll('.confirm-row button')].map((b) => b.textContent);
  assert.deepEqual(buttons, ['پاشگەزبوونەوە', 'سڕینەوە']);
  // The focus starts on "back", so pressing Enter at once does not make the change.
  assert.equal(dom.window.document.activeElement?.textContent, 'پاشگەزبوونەوە');
  // Opening the question must not count as an answer.
  assert.equal(confirmed, 0);
  await act(async () => (dialog.querySelectorAll('.confirm-row button')[1] as HTMLElement).click());
  assert.equal(confirmed, 1);
});

test('Esc closes the question without the change, and the focus returns to its opener', async () => {
  let confirmed = 0;
  await act(async () => root.render(<Page onConfirm={() => (confirmed += 1)} />));
  const opener = host.querySelector<HTMLButtonElement>('#opener')!;
  // Without this there would be no earlier focus for the dialog to give back, and the last
  // assertion would have nothing to prove.
  opener.focus();
  await act(async () => opener.click());
  const dialog = host.querySelector('dialog')!;
  // The browser sends "cancel" to a modal dialog on Esc.
  await act(async () => {
    // The event is made with jsdom's own constructor, because jsdom's dispatchEvent refuses Node's
    // global Event. It is cancelable, as the browser's is, so a handler may prevent the default
    // closing.
    dialog.dispatchEvent(new dom.window.Event('cancel', { cancelable: true }));
  });
  // The dialog must be gone from the document, not merely closed, since Page stops rendering it.
  assert.equal(host.querySelector('dialog'), null);
  assert.equal(confirmed, 0);
  assert.equal(dom.window.document.activeElement, opener);
});

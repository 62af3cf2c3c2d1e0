// A browser document for the console's component tests: jsdom's window as the globals
// React DOM expects, set before React is loaded.
import { JSDOM } from 'jsdom';
import { act } from 'react';

const dom = new JSDOM('<!doctype html><html lang="ckb" dir="rtl"><body></body></html>', {
  url: 'http://127.0.0.1/admin/',
  pretendToBeVisual: true,
});
const g = globalThis as Record<string, unknown>;
for (const key of [
  'window',
  'document',
  'navigator',
  'HTMLElement',
  'HTMLInputElement',
  'HTMLFormElement',
  'HTMLDialogElement',
  'Node',
  'Event',
  'MouseEvent',
  'KeyboardEvent',
  'getComputedStyle',
  'requestAnimationFrame',
  'cancelAnimationFrame',
]) {
  if (!(key in g) || key === 'navigator') {
    Object.defineProperty(g, key, {
      value: (dom.window as unknown as Record<string, unknown>)[key],
      configurable: true,
      writable: true,
    });
  }
}
g.IS_REACT_ACT_ENVIRONMENT = true;

/** Types into a field as a person does: the browser's value setter, then an input event. */
export async function typeInto(input: HTMLInputElement, text: string): Promise<void> {
  const setter = Object.getOwnPropertyDescriptor(dom.window.HTMLInputElement.prototype, 'value')!;
  await act(async () => {
    setter.set!.call(input, text);
    input.dispatchEvent(new dom.window.Event('input', { bubbles: true }));
  });
}

/** The input inside the field labelled `label`. */
export function fieldInput(root: ParentNode, label: string): HTMLInputElement {
  for (const el of root.querySelectorAll('label.field')) {
    if (el.querySelector('.field-label')?.textContent === label) {
      return el.querySelector('input') as HTMLInputElement;
    }
  }
  throw new Error(`no field labelled ${label}`);
}

/** The error shown under the field labelled `label`, if any. */
export function fieldError(root: ParentNode, label: string): string | null {
  const input = fieldInput(root, label);
  return input.closest('label')!.querySelector('.field-error')?.textContent ?? null;
}

export { act, dom };

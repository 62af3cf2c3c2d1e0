// The console's forms as the office types into them: Kurdish and Arabic-Indic digits, a
// decimal comma in a coordinate, times without a leading zero, an empty or overnight window.
import { act, dom, fieldError, fieldInput, typeInto } from './dom';
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, test } from 'node:test';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { createRoot, type Root } from 'react-dom/client';
import { TEXT } from '../../src/domain/console/schemas';
import type { CompanyWire, EmployeeWire } from '../../src/domain/console/wire';
import { CompanyForm } from '../src/pages/company/CompanyPage';
import { EmployeeForm, type CreateValues } from '../src/pages/employees/EmployeeForm';

let host: HTMLDivElement;
let root: Root;

beforeEach(() => {
  host = dom.window.document.createElement('div');
  dom.window.document.body.append(host);
  root = createRoot(host);
});
afterEach(async () => {
  await act(async () => root.unmount());
  host.remove();
});

/**
 * Submits through the button, as a person does, and waits inside act so that validation and the
 * updates it causes are done before the assertions run.
 */
async function submit(): Promise<void> {
  const button = host.querySelector('button[type="submit"]') as HTMLButtonElement;
  await act(async () => {
    button.click();
    // The resolver runs asynchronously after the submit event.
    await new Promise((r) => setTimeout(r, 20));
  });
}

/**
 * Opens the form for a new employee and fills in the two names, so that a test types only the
 * fields it is about; the others keep the form's defaults. The returned array is live: onSubmit
 * adds to it later, and it stays empty while the form refuses.
 */
async function renderEmployeeForm(): Promise<CreateValues[]> {
  const sent: CreateValues[] = [];
  await act(async () =>
    root.render(
      <EmployeeForm employee={null} busy={false} error={null} onSubmit={(v) => sent.push(v)} />,
    ),
  );
  await typeInto(fieldInput(host, 'ناوی بەکارهێنەر'), 'karwan');
  await typeInto(fieldInput(host, 'ناو'), 'کاروان');
  return sent;
}

describe('employee form: numbers and times as typed on a Kurdish keyboard', () => {
  const WAGE = 'موچەی ڕۆژانە (دیناری عێراقی)';
  const REQUIRED = 'کاتی پێویستی کارکردن';
  const START = 'سەرەتای مەودای هاتن';
  const END = 'کۆتایی مەودای هاتن';

  // The same values in four spellings: Arabic-Indic digits, the Persian forms used for Kurdish,
  // Latin digits with a grouping comma, and Arabic-Indic digits with the Arabic thousands
  // separator. All must arrive as 30000, 07:30 and 06:00 to 10:00.
  const cases: Array<{ wage: string; required: string; start: string; end: string }> = [
    { wage: '٣٠٠٠٠', required: '٧:٣٠', start: '٠٦:٠٠', end: '١٠:٠٠' },
    { wage: '۳۰۰۰۰', required: '۷:۳۰', start: '۶:۰۰', end: '۱۰:۰۰' },
    { wage: '30,000', required: '7:30', start: '6:00', end: '10:00' },
    { wage: '٣٠٬٠٠٠', required: '07:30', start: '06:00', end: '10:00' },
  ];
  for (const c of cases) {
    test(`wage ${c.wage}, required ${c.required}, window ${c.start}–${c.end}`, async () => {
      const sent = await renderEmployeeForm();
      await typeInto(fieldInput(host, WAGE), c.wage);
      await typeInto(fieldInput(host, REQUIRED), c.required);
      await typeInto(fieldInput(host, START), c.start);
      await typeInto(fieldInput(host, END), c.end);
      await submit();
      // Checked before the sent values, with the page's text as the message, so a failure shows
      // which field was refused.
      assert.equal(host.querySelector('.field-error'), null, host.textContent ?? '');
      assert.equal(sent.length, 1);
      assert.equal(sent[0]!.dailyWage, 30000);
      // Times are sent with two-digit hours however they were typed: 7:30 becomes 07:30.
      assert.equal(sent[0]!.requiredWorkTime, '07:30');
      assert.equal(sent[0]!.checkInWindowStart, '06:00');
      assert.equal(sent[0]!.checkInWindowEnd, '10:00');
    });
  }

  test('a wage that is not a whole amount is refused with its text, not cut short', async () => {
    // A comma groups thousands only where three digits follow it, so 25,5 must become neither 255
    // nor 25. The others are an Arabic decimal separator, a group followed by a stray digit, and a
    // word.
    for (const wage of ['25,5', '٢٥٫٥', '25.000.5', 'بیست']) {
      // React keeps the same form in the same root, so each round types over the last wage, while
      // the fresh array counts only this round's submits.
      const sent = await renderEmployeeForm();
      await typeInto(fieldInput(host, WAGE), wage);
      await submit();
      assert.equal(fieldError(host, WAGE), TEXT.dailyWage, wage);
      assert.equal(sent.length, 0, wage);
    }
  });

  test('a window whose start is its end is refused; an overnight one is said to be overnight', async () => {
    const sent = await renderEmployeeForm();
    // The two times are equal only once digits and leading zero are normalised: both are 09:00.
    // The error belongs under the end field.
    await typeInto(fieldInput(host, START), '٠٩:٠٠');
    await typeInto(fieldInput(host, END), '9:00');
    await submit();
    assert.equal(fieldError(host, END), TEXT.windowEmpty);
    assert.equal(sent.length, 0);
    // An empty window must not be described as an overnight one.
    assert.equal(host.querySelector('[data-testid="overnight-window"]'), null);

    // From 22:00 to 06:00 the end is earlier than the start, which is allowed and means the next
    // morning. The note must appear while typing, before any submit, and with the times
    // normalised.
    await typeInto(fieldInput(host, START), '22:00');
    await typeInto(fieldInput(host, END), '٦:٠٠');
    const note = host.querySelector('[data-testid="overnight-window"]');
    assert.ok(note, 'the overnight window is named');
    assert.match(note.textContent ?? '', /22:00.*06:00/);
    await submit();
    // The refused submit above added nothing, so one entry means that only the corrected window
    // was sent.
    assert.equal(sent.length, 1);
    assert.equal(sent[0]!.checkInWindowEnd, '06:00');
  });
});

describe('zone form: coordinates with a decimal comma or Kurdish digits', () => {
  // The stored centre equals the first two cases below: typing it again in another notation must
  // still give exactly the same numbers.
  const COMPANY: CompanyWire = {
    lat: 35.5613,
    lng: 45.4373,
    radiusM: 300,
    clusterHours: 12,
    tileUrl: null,
    tileAttribution: null,
  };
  const LAT = 'پانی جوگرافی (lat)';
  const LNG = 'درێژی جوگرافی (lng)';

  async function renderZone(): Promise<void> {
    const client = new QueryClient();
    await act(async () =>
      root.render(
        <QueryClientProvider client={client}>
          <CompanyForm company={COMPANY} onSaved={() => undefined} />
        </QueryClientProvider>,
      ),
    );
  }

  /** The change the confirmation asks about: the centre as it will be saved. */
  const askedCentre = () =>
    host.querySelector('[data-testid="confirm"] .dialog-body bdi')?.textContent ?? null;

  // Comma, dot and Arabic decimal separator all mark the fraction here. Were the comma taken as
  // grouping, as it is in a wage, 35,5613 would turn into 355613. A whole number such as 44 stays
  // without a fraction.
  for (const [lat, lng, centre] of [
    ['35,5613', '45,4373', '35.5613, 45.4373'],
    ['٣٥٫٥٦١٣', '٤٥٫٤٣٧٣', '35.5613, 45.4373'],
    ['۳۵,۶', '۴۵.۱', '35.6, 45.1'],
    ['36.25', '44', '36.25, 44'],
  ] as const) {
    test(`${lat} / ${lng} is read as ${centre}, never multiplied`, async () => {
      await renderZone();
      await typeInto(fieldInput(host, LAT), lat);
      await typeInto(fieldInput(host, LNG), lng);
      // Submitting only opens the confirmation. The test reads the centre from that question and
      // never confirms it.
      await submit();
      assert.equal(fieldError(host, LAT), null);
      assert.equal(askedCentre(), centre);
    });
  }

  test('a coordinate with two separators is refused with its text', async () => {
    // Two separators leave it unclear which one marks the fraction, whether they are the same sign
    // or different ones.
    for (const lat of ['35,561,3', '35.561,3', '35٫5.6']) {
      await renderZone();
      await typeInto(fieldInput(host, LAT), lat);
      await submit();
      assert.equal(fieldError(host, LAT), TEXT.lat, lat);
      // Null means that no confirmation was opened, so the refused value got no further than its
      // field.
      assert.equal(askedCentre(), null, lat);
    }
  });
});

describe('employee form: editing keeps the stored rules readable', () => {
  test('an employee saved with "7:00" and an overnight window opens with both shown', async () => {
    // The stored time has no leading zero and the window runs past midnight: two forms that the
    // edit form must read back without an error.
    const employee = {
      id: 3,
      username: 'dara',
      displayName: 'دارا',
      dailyWage: 25000,
      requiredWorkTime: '7:00',
      afterRequiredWorkMargin: '01:00',
      enforceCheckInWindow: true,
      checkInWindowStart: '22:00',
      checkInWindowEnd: '06:00',
      enforceCheckOutWindow: false,
      zoneBypass: false,
      restDays: [5],
      deviceLock: true,
      deviceBound: false,
      active: true,
      clusterHours: null,
      openSince: null,
    } as EmployeeWire;
    const sent: CreateValues[] = [];
    await act(async () =>
      root.render(
        <EmployeeForm
          employee={employee}
          busy={false}
          error={null}
          onSubmit={(v) => sent.push(v)}
        />,
      ),
    );
    // The note must be there from the stored values alone, before anything is typed.
    assert.ok(host.querySelector('[data-testid="overnight-window"]'));
    await submit();
    assert.equal(sent.length, 1, host.textContent ?? '');
    // Saving without a change still sends the two-digit form, 07:00.
    assert.equal(sent[0]!.requiredWorkTime, '07:00');
    // An unset value must stay null and not become zero or an empty string.
    assert.equal(sent[0]!.clusterHours, null);
  });
});

// @vitest-environment happy-dom
import { act } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { loadLanguageTables } from '../lib/i18n.testing';
import { FakeLinkLauncher, linkLauncher } from '../platform/linkLauncher';
import { ReportSubmitted } from './ReportSubmittedPage';
import { recordReportSubmission, reportSubmissions, type ReportSubmission } from './reportSubmission';
import { mountEachTest } from '../ui/mount.testing';

const view = mountEachTest();
let launcher: FakeLinkLauncher;

/**
 * Month 11 is December, as months count from zero. The date is built from local parts and shown
 * through local getters, so the expected texts hold in any time zone.
 */
const submission = (message: string): ReportSubmission => ({
  message,
  titleKey: 'selftest',
  confirmedAt: new Date(2026, 11, 24, 14, 45),
  hotlines: { mobiles: ['9851255834', '9851255837', '9851255839'], daytime: '1115', allDay: '1133' },
});

/**
 * The table is loaded before rendering because the sentences come from `tr`, while date and time
 * follow the `language` prop; both must name the same language.
 */
async function show(language: 'en' | 'ne', shown: ReportSubmission, onReturn: () => void = () => undefined) {
  await act(async () => loadLanguageTables(language));
  await view.render(
    <ReportSubmitted submission={shown} onReturn={onReturn} language={language} />,
  );
}

const text = (selector: string) => view.container.querySelector(selector)!.textContent;
/**
 * Matches the whole label. A missing button gives undefined, and the click on it then throws and
 * fails the case.
 */
const buttonNamed = (name: string) => [...view.container.querySelectorAll('button')].find((b) => b.textContent === name)!;

// A new launcher per case starts with an empty `opened` list, so the links of an earlier case
// cannot count.
beforeEach(() => {
  launcher = new FakeLinkLauncher();
  linkLauncher.install(launcher);
});

describe('the confirmation', () => {
  // Only the ends are trimmed: the line break between "Line one" and "Line two" has to survive.
  it.each([
    ['spaces', '   Thank you   ', 'Thank you'],
    ['line breaks', '\n\r\nSymptoms received\n', 'Symptoms received'],
    ['tabs and inner lines kept', '\tLine one\nLine two \t', 'Line one\nLine two'],
    ['nothing to trim', 'धन्यवाद', 'धन्यवाद'],
  ])('shows the message trimmed of surrounding %s', async (_case, message, shown) => {
    await show('en', submission(message));
    expect(text('.rs-message')).toBe(shown);
  });

  // 14:45 becomes 02:45 because the hour is taken modulo 12 and padded to two digits. In Nepali
  // the digits, the names and the joiner between date and time change as well.
  it('shows the moment of the confirmation in the current language', async () => {
    await show('en', submission('ok'));
    expect(text('.rs-when')).toBe('Thu 24 Dec at 02:45 PM');
    await show('ne', submission('ok'));
    expect(text('.rs-when')).toBe('बिहि २४ डिसेम्बर, ०२:४५ अपराह्न');
  });

  // Grouping cuts after the fourth and seventh digit. The blank before each comma is the one
  // rendered after a number, and the comma belongs to the number that follows. The short codes
  // keep their Latin digits in Nepali too, as they are shown just as configured.
  it('reads the hotline sentence in Nepali exactly, numbers grouped', async () => {
    await show('ne', submission('ok'));
    expect(text('.rs-hotlines')).toBe(
      'कुनैपनि जानकारी तथा परामर्शका लागी  9851-255-834 , 9851-255-837 , 9851-255-839 वा हटलाईन नम्बरहरु 1115 र 1133 मा फोन गर्न सक्नुहुनेछ।',
    );
  });

  it('reads the hotline sentence in English', async () => {
    await show('en', submission('ok'));
    expect(text('.rs-hotlines')).toBe(
      'For any information and advice, call  9851-255-834 , 9851-255-837 , 9851-255-839 or the hotline numbers 1115 and 1133 to talk to an advisor.',
    );
  });

  it.each([
    ['9851-255-834', 'tel:9851255834'],
    ['9851-255-839', 'tel:9851255839'],
    ['1115', 'tel:1115'],
    ['1133', 'tel:1133'],
  ])('opens the dialler for %s', async (shown, link) => {
    // The button shows the grouped number but dials the plain one, so "9851-255-834" must open a
    // link without hyphens.
    await show('en', submission('ok'));
    await act(async () => buttonNamed(shown).click());
    expect(launcher.opened).toEqual([link]);
  });

  // `dial` swallows a rejection from `openDialler`; the message still being there shows that the
  // failed call did not disturb the screen.
  it('stays as it is when no dialler can be opened', async () => {
    linkLauncher.install(new FakeLinkLauncher(() => false));
    await show('en', submission('ok'));
    await act(async () => buttonNamed('1133').click());
    expect(text('.rs-message')).toBe('ok');
  });

  // `ReportSubmitted` does not navigate itself, it only calls `onReturn`, so a mock is enough
  // here.
  it('leaves through its return button', async () => {
    const onReturn = vi.fn();
    await show('en', submission('ok'), onReturn);
    await act(async () => buttonNamed('Return to dashboard').click());
    expect(onReturn).toHaveBeenCalledTimes(1);
  });
});

describe('recordReportSubmission', () => {
  it('takes the moment of recording and the configured hotlines, and keeps them', () => {
    const now = new Date(2026, 11, 24, 10, 0);
    // The moment is passed in so that it can be compared exactly. The blanks around the message
    // stay in the record, since trimming happens only on display.
    const recorded = recordReportSubmission({ message: ' Received ', titleKey: 'reportissue' }, now);
    expect(recorded).toEqual({ message: ' Received ', titleKey: 'reportissue', confirmedAt: now, hotlines: config.hotlines });
    // Identity, not just equality: the page later reads this same object from `reportSubmissions`.
    expect(reportSubmissions.value).toBe(recorded);
  });
});

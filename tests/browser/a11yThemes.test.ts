/**
 * The accessibility audit of the main screens in the dark theme and in the light theme with
 * more contrast: neither has any exception for contrast, so every text of every screen reads at
 * 4.5:1 (large text 3:1) there. The light theme without the request keeps the design's own
 * exceptions (the audit of a11y.test.ts).
 */
import { AUDIT_EXCEPTIONS, browserSuite, type Look } from './harness';
import { auditMainScreens } from './screenWalk';

jest.setTimeout(300000);

const suite = browserSuite();

const NO_CONTRAST_EXCEPTIONS = AUDIT_EXCEPTIONS.filter((e) => e.rule !== 'color-contrast');

test.each<[string, Look]>([
  ['dark', { colorScheme: 'dark' }],
  ['dark with more contrast', { colorScheme: 'dark', contrast: 'more' }],
  ['light with more contrast', { colorScheme: 'light', contrast: 'more' }],
])('the main screens pass the audit in the %s theme, contrast included', async (name, look) => {
  const failures = await auditMainScreens(suite, {
    look,
    exceptions: NO_CONTRAST_EXCEPTIONS,
    // Set SCREENSHOT_DIR to keep a picture of each screen as it was audited.
    screenshots: process.env.SCREENSHOT_DIR && `${process.env.SCREENSHOT_DIR}/${name}`,
  });
  expect(failures.join('\n\n')).toBe('');
});

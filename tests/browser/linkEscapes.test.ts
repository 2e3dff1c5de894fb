/**
 * Item links whose ids hold malformed escapes or encoded separators, opened in a fresh page:
 * the server hands every path under the link prefix to the app, never its own bare error, and
 * the app tells why it shows no item.
 */
import { browserSuite, phonePage } from './harness';

jest.setTimeout(240000);

const suite = browserSuite();

/** What the app says on a fresh profile: an escape that does not decode is no link at all. */
function expectedNotice(address: string): string {
  const decodes = address.split('/').every((part) => {
    try {
      decodeURIComponent(part);
      return true;
    } catch {
      return false;
    }
  });
  return decodes ? 'Conference not downloaded' : 'Link not recognised';
}

test.each([
  '/conference/7777/session/%E0%A4%A',
  '/conference/..%2F..%2Fetc/session/1',
  '/conference/7777/session/a%00b',
  '/conference/7777/paper/a%5C..%5Cb',
])('%s opens the app, which says why it shows no item', async (address) => {
  const { context, page } = await phonePage(suite.browser);
  try {
    const response = await page.goto(suite.server.url + address);
    expect(response?.status()).toBe(200);
    const dialog = page.getByTestId('dialog').filter({ visible: true });
    await dialog.waitFor({ timeout: 60000 });
    expect(await dialog.getByTestId('dialog-title').innerText()).toBe(expectedNotice(address));
    // The app goes on to the conference picker.
    await dialog.getByRole('button', { name: 'OK' }).tap();
    await page.getByTestId('conference-7020').waitFor();
    expect(await page.getByText('Bad path').count()).toBe(0);
  } finally {
    await context.close();
  }
});

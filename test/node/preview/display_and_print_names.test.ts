/*
 * Checks two small conversions of the preview: phone display settings into what the page sees, and
 * a page title into a PDF file name.
 */
import { pageDisplay } from '../../../preview/web_view/display_settings';
import { pdfNameFor } from '../../../preview/web_view/printing';

describe("what the web view's page sees of the phone's display settings", () => {
  // Text percent becomes a factor, so 130 gives 1.3, but only when the view follows the system.
  it.each([
    [{ dark: true, textPercent: 200 }, { followsDarkTheme: true, textZoomFollowsSystem: true }, 'dark', 2],
    [{ dark: true, textPercent: 200 }, { followsDarkTheme: false, textZoomFollowsSystem: false }, 'light', 1],
    [{ dark: false, textPercent: 130 }, { followsDarkTheme: true, textZoomFollowsSystem: true }, 'light', 1.3],
    // Before the main view is registered the page is as the site draws it.
    [{ dark: true, textPercent: 200 }, undefined, 'light', 1],
  ])('%j with the options %j: %s, text at %d', (display, view, colorScheme, textScale) => {
    expect(pageDisplay(display, view)).toEqual({ colorScheme, textScale });
  });
});

describe('the name of a printed page', () => {
  // Outer spaces are trimmed and a slash becomes a hyphen. '..' and a title with a text-direction
  // control character fall back to Page.
  it.each([
    ['Order 42', 'Order 42.pdf'],
    ['  Invoice  ', 'Invoice.pdf'],
    ['Q3/Q4 report', 'Q3-Q4 report.pdf'],
    ['', 'Page.pdf'],
    ['..', 'Page.pdf'],
    ['bad\u202ename', 'Page.pdf'],
  ])('%j prints to %j', (title, name) => {
    expect(pdfNameFor(title)).toBe(name);
  });
});

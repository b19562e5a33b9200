/*
 * Runs the generated page scripts in a bare Node VM context with a stub document, so the
 * assertions see what a page would receive and not only the script's text. Whatever a script
 * appends to the head is recorded as one string, and globals it sets stay readable on the context
 * object afterwards.
 */
import { runInNewContext } from 'node:vm';

import { cssScript, jsScript, TEXT_SELECTION_SCRIPT } from './injections';

/** Runs a script against a minimal document and returns the style texts it
 * appended, plus anything the script set on the page's global. */
function runInPage(source: string) {
  const appended: string[] = [];
  const style = () => {
    const element = {
      type: '',
      innerHTML: '',
      text: '',
      // The CSS script fills its element through a text node, while the selection script assigns
      // innerHTML. The stub keeps both fields and the head joins them, so either way shows up in
      // `appended`.
      appendChild: (node: { text: string }) => (element.text += node.text),
    };
    return element;
  };
  const head = { appendChild: (el: { innerHTML: string; text: string }) => appended.push(el.innerHTML + el.text) };
  const page: Record<string, unknown> = {
    document: {
      createElement: style,
      createTextNode: (text: string) => ({ text }),
      head,
      getElementsByTagName: () => [head],
    },
  };
  // The global must be its own `window`: a script's `window.ran = 42` is then read back as
  // `page.ran`.
  page.window = page;
  runInNewContext(source, page);
  return { appended, page };
}

describe('cssScript', () => {
  it.each([
    ['body { background: red; }'],
    ['a::after { content: `x`; }'],
    ['p { color: ${window.pwned = 1}; }'],
    ['`; window.pwned = 1; `'],
    ['q::before { content: "\\"\'"; }\n/* line two */\u2028'],
  ])('puts %p into the page as style text, running none of it', (css) => {
    const { appended, page } = runInPage(cssScript(css));
    expect(appended).toEqual([` ${css} `]);
    expect(page.pwned).toBeUndefined();
  });

  it('keeps the five statements, each on its own line', () => {
    const lines = cssScript('x').split('\n');
    expect(lines).toHaveLength(5);
    expect(lines[1]).toBe('var customCssCode = " x ";');
  });
});

describe('the selection and JavaScript scripts', () => {
  it('adds the rule against selection outside inputs and text areas', () => {
    expect(runInPage(TEXT_SELECTION_SCRIPT).appended).toEqual([
      '* :not(input):not(textarea){ -webkit-user-select: none; user-select: none; -ms-user-select: none;}',
    ]);
  });

  it('runs the custom JavaScript unchanged, also when it ends in a line comment', () => {
    expect(runInPage(jsScript('window.ran = 42; // done')).page.ran).toBe(42);
  });
});

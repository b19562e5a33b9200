import type { WebViewController } from '../platform/ports';
import { isExactly, isOn, textOf } from '../setting_readers';
import type { Settings } from '../settings';

export const TEXT_SELECTION_SCRIPT = [
  "var style = document.createElement('style');",
  "style.type = 'text/css';",
  "style.innerHTML = '* :not(input):not(textarea){ -webkit-user-select: none; user-select: none; -ms-user-select: none;}';",
  "document.getElementsByTagName('head')[0].appendChild(style);",
].join('\n');

/** The custom style sheet as a script. The CSS is a JSON string literal, so no
 * character in it (a backtick, "${", a quote) can end the literal and run as
 * code. */
export function cssScript(css: string): string {
  return [
    "var styleElement = document.createElement('style');",
    `var customCssCode = ${JSON.stringify(` ${css} `)};`,
    "styleElement.type = 'text/css';",
    'styleElement.appendChild(document.createTextNode(customCssCode));',
    'document.head.appendChild(styleElement);',
  ].join('\n');
}

export function jsScript(js: string): string {
  return `\n${js}\n`;
}

/** With enable_text_selection exactly "0", no text outside inputs and text
 * areas can be selected in the page. */
export async function handleTextSelectionRestriction(settings: Settings, controller: WebViewController): Promise<void> {
  if (!isExactly(settings, 'enable_text_selection', '0')) return;
  await controller.evaluateJavascriptAsync(TEXT_SELECTION_SCRIPT);
}

/** Injects the custom CSS, then, once it has run, the custom JavaScript. */
export async function handleModuleCustomCSSandJS(settings: Settings, controller: WebViewController): Promise<void> {
  if (!isOn(settings, 'module_status_custom_css_js')) return;
  await controller.evaluateJavascriptAsync(cssScript(textOf(settings, 'custom_css')));
  await controller.evaluateJavascriptAsync(jsScript(textOf(settings, 'custom_js')));
}

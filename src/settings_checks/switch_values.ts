// Switches and modes are compared with their texts exactly, so "true", "yes",
// " 1" or "landscape" silently take the other branch. Such a value is a
// warning: the app runs, but not as the owner meant.
import type { Settings } from '../settings';
import type { SettingProblem } from './setting_problem';

interface Switch {
  /** The texts the key is written with. */
  values: readonly string[];
  /** The value any other text behaves as, and what that does. */
  other: string;
  meaning: string;
}

const flag = (meaning = 'off'): Switch => ({ values: ['0', '1'], other: '0', meaning });
const mode = (values: readonly string[], other: string, meaning: string): Switch => ({ values, other, meaning });

const SWITCHES: Readonly<Record<string, Switch>> = {
  module_status_deeplink: flag(),
  module_status_firebase: flag(),
  is_firebase_setup_done: flag(),
  module_status_admob: flag(),
  is_admob_setup_done: flag(),
  banner_ad_appearance: mode(['1', '2'], '1', 'the banner slot lies over the web view'),
  module_status_splash: mode(['0', '1'], '1', 'the splash screen is shown'),
  has_splashscreen_bg_img: flag(),
  splash_status_bar_use_default: flag(),
  splash_status_bar_icon_color: mode(['1', '2'], '1', 'dark status-bar icons'),
  module_status_bottom_nav: flag(),
  bottom_nav_appearance: mode(['0', '1', '2'], '0', 'the bar is not switched by URL'),
  bottom_nav_highlight_follows_url: mode(['0', '1'], '0', 'the first item stays highlighted'),
  module_status_app_bar: flag(),
  app_bar_title_alignment: mode(['1', '2', '3'], '1', 'the title at the start'),
  app_bar_dynamic_title_status: flag(),
  module_status_drawer_nav: flag(),
  drawer_nav_header_show_logo: flag(),
  drawer_nav_appearance: mode(['0', '1', '2'], '0', 'the drawer is not switched by URL'),
  module_status_custom_css_js: flag(),
  status_bar_icon_color_dark: mode(['1', '2'], '1', 'dark status-bar icons'),
  app_orientation: mode(['1', '2', '3', '4'], '1', 'the orientation is not locked'),
  fullscreen_mode: flag(),
  circle_loader_appearance: mode(['0', '1'], '0', 'the loader shows only until a page first reaches the threshold'),
  pull_to_refresh: flag(),
  exit_on_double_click: flag(),
  allow_content_zoom: flag(),
  web_dark_mode: mode(['0', '1'], '0', 'pages are shown as the site draws them, also in the dark theme'),
  follow_system_text_size: mode(['0', '1'], '0', 'text is shown at 100 percent, whatever the system font size'),
  enable_text_selection: mode(['0', '1'], '1', 'text selection is allowed'),
  enable_screenshot: mode(['0', '1'], '1', 'screen capture is allowed'),
  resource_caching: flag(),
  enable_audio_video_autoplay: flag(),
  open_external_url_only: mode(['0', '1', '2'], '0', 'every web link stays in the app'),
  allow_opening_popup_window: flag(),
  allow_in_app_file_downloading: flag(),
  enable_file_download_notification: flag(),
  allow_in_app_camera_access: flag(),
  allow_in_app_microphone_access: flag(),
  allow_in_app_location_access: flag(),
};

/** The keys read as switches or modes. */
export const switchKeys = (): string[] => Object.keys(SWITCHES);

const quoted = (values: readonly string[]) => values.map((value) => `"${value}"`).join(', ');

/** A switch or mode whose text is none of its listed values. */
export function checkSwitchValues(table: Settings): SettingProblem[] {
  const problems: SettingProblem[] = [];
  for (const [key, { values, other, meaning }] of Object.entries(SWITCHES)) {
    const value = table.get(key);
    if (value === undefined || values.includes(value)) continue;
    problems.push({
      key,
      value,
      reason: `not one of ${quoted(values)}: it reads as "${other}" (${meaning})`,
      severity: 'warning',
    });
  }
  return problems;
}

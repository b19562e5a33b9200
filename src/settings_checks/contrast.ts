// Text and icons an owner's colours make unreadable: the error message on the
// cover, the top bar's title on the bar, the status-bar icons on the colour
// painted behind them. Below 3:1 (WCAG's figure for large text and icons) is
// a warning; see-through colours are judged over a light and a dark backdrop.
import {
  BACKDROPS,
  compositeOver,
  contrastRatio,
  DARK_ICONS,
  LEAST_CONTRAST,
  LIGHT_CONTENT,
  textColorOn,
} from '../functions/color_contrast';
import { getColorInt } from '../functions/get_color_int';
import { isExactly, isOn } from '../setting_readers';
import type { Settings } from '../settings';
import type { SettingProblem } from './setting_problem';

function colorAt(table: Settings, key: string): number | undefined {
  const text = table.get(key);
  if (text === undefined) return undefined;
  try {
    return getColorInt(text);
  } catch {
    return undefined;
  }
}

/** The lowest contrast of `foreground` on `background` over every backdrop. */
const worstContrast = (foreground: number, background: number) =>
  Math.min(...BACKDROPS.map((backdrop) => contrastRatio(foreground, compositeOver(background, backdrop))));

/** One decimal, rounded down, so a ratio just under 3 never prints as "3.0". */
const ratioText = (ratio: number) => `${(Math.floor(ratio * 10) / 10).toFixed(1)}:1`;

const isOpaque = (argb: number) => argb >>> 24 === 0xff;

function errorMessageOnCover(table: Settings): SettingProblem[] {
  const cover = colorAt(table, 'home_screen_bg_color');
  if (cover === undefined) return [];
  const text = textColorOn(cover);
  const ratio = worstContrast(text, cover);
  if (ratio >= LEAST_CONTRAST) return [];
  const seeThrough = isOpaque(cover) ? '' : ' (the cover is see-through, so the page behind it shows)';
  return [
    {
      key: 'home_screen_bg_color',
      value: table.get('home_screen_bg_color'),
      reason: `the error message reads at ${ratioText(ratio)} on this cover${seeThrough}, below 3:1`,
      severity: 'warning',
    },
  ];
}

function titleOnTopBar(table: Settings): SettingProblem[] {
  if (!isOn(table, 'module_status_app_bar')) return [];
  const [title, bar] = [colorAt(table, 'app_bar_title_color'), colorAt(table, 'app_bar_bg_color')];
  if (title === undefined || bar === undefined) return [];
  const ratio = worstContrast(title, bar);
  if (ratio >= LEAST_CONTRAST) return [];
  return [
    {
      key: 'app_bar_title_color',
      value: table.get('app_bar_title_color'),
      reason: `the top bar title reads at ${ratioText(ratio)} on app_bar_bg_color "${table.get('app_bar_bg_color')}", below 3:1`,
      severity: 'warning',
    },
  ];
}

/** Each colour painted behind the status bar, with the key that sets its icons. */
function statusBarSurfaces(table: Settings): { background: string; icons: string }[] {
  if (isOn(table, 'fullscreen_mode')) return [];
  const surfaces = [
    {
      background: isOn(table, 'module_status_app_bar') ? 'app_bar_bg_color' : 'status_bar_bg_color',
      icons: 'status_bar_icon_color_dark',
    },
  ];
  if (!isExactly(table, 'module_status_splash', '0')) {
    surfaces.push(
      isOn(table, 'splash_status_bar_use_default')
        ? { background: 'status_bar_bg_color', icons: 'status_bar_icon_color_dark' }
        : { background: 'splash_status_bar_bg_color', icons: 'splash_status_bar_icon_color' },
    );
  }
  return surfaces.filter(
    (surface, i) => surfaces.findIndex((s) => s.background === surface.background && s.icons === surface.icons) === i,
  );
}

function statusBarIcons(table: Settings): SettingProblem[] {
  return statusBarSurfaces(table).flatMap(({ background, icons }) => {
    const behind = colorAt(table, background);
    if (behind === undefined) return [];
    const light = isExactly(table, icons, '2');
    const ratio = worstContrast(light ? LIGHT_CONTENT : DARK_ICONS, behind);
    if (ratio >= LEAST_CONTRAST) return [];
    const shade = light ? 'light' : 'dark';
    const instead = light ? '"1" gives dark icons' : '"2" gives light icons';
    return [
      {
        key: icons,
        value: table.get(icons),
        reason: `${shade} status-bar icons read at ${ratioText(ratio)} on ${background} "${table.get(background)}", below 3:1; ${instead}`,
        severity: 'warning' as const,
      },
    ];
  });
}

/** Text and icons that cannot be read on their background. */
export function checkContrast(table: Settings): SettingProblem[] {
  return [...errorMessageOnCover(table), ...titleOnTopBar(table), ...statusBarIcons(table)];
}

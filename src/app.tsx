import { HomeScreen } from './home_screen/home_screen';
import type { Settings } from './settings';
import { Navigator, type RouteTable } from './navigator/navigator';
import type { RouteName } from './navigator/build_context';
import { SplashScreen } from './splash_screen/splash_screen';

export const routes: RouteTable = {
  '/splash': (settings) => <SplashScreen settings={settings} />,
  '/home': (settings) => <HomeScreen settings={settings} />,
};

/** The app shell: the two routes, the chosen first one, the toolkit's defaults
 * for everything else (light theme, English texts). */
export function App({ settings, initialRoute }: { settings: Settings; initialRoute: RouteName }) {
  // The home screen is made at once beneath the splash, so its page loads while the splash shows.
  const warmRoute = initialRoute === '/splash' ? '/home' : undefined;
  return <Navigator settings={settings} initialRoute={initialRoute} routes={routes} warmRoute={warmRoute} />;
}

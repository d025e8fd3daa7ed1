import { navigation } from './navigation';
import { paths } from './paths';

/** Closes the current screen; one opened without a screen beneath (a link, a reload) gives way to the home page. */
export function leaveScreen(): void {
  if (navigation.canGoBack()) navigation.pop();
  else navigation.replace(paths.home);
}

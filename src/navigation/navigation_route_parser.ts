import { NavigationPath } from './navigation_path';

/** Route information never drives the stage: whatever comes in, "/" is reported back. */
export class NavigationRouteParser {
  parseRouteInformation(_location: string): NavigationPath {
    return new NavigationPath();
  }

  restoreRouteInformation(_path: NavigationPath): string {
    return '/';
  }
}

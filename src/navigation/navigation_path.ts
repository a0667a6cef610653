/** The app has no deep links: every state of the app maps to the one location "/". */
export class NavigationPath {
  readonly location = '/';
}

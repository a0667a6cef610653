// First, so that the browser fetches the fonts while the rest of the bundle starts.
import './src/platform/font_preload';

import { registerRootComponent } from 'expo';

import { AppRoot } from './src/main';

registerRootComponent(AppRoot);

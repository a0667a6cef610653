import { registerRootComponent } from 'expo';

import { AppRoot } from './main';

// The phones look for the root component as soon as the bundle has run: it is registered at once.
registerRootComponent(AppRoot);

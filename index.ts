/*
 * The import for its side effects runs before the root component registers.
 */
import './src/common/quiet-react-devtools';

import { registerRootComponent } from 'expo';

import { MyApp } from './src/main';

registerRootComponent(MyApp);

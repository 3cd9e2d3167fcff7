import './src/common/quiet-react-devtools';
// Before anything else: the system may start the bundle only to run a background task.
import './src/background-tasks';

import { registerRootComponent } from 'expo';

import { MyApp } from './src/main';

registerRootComponent(MyApp);

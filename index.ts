import './src/common/quiet-react-devtools';
// Before anything else: the system may start the bundle only to run a background task.
import './src/background-tasks';

import { registerRootComponent } from 'expo';

import { registerKeywordWidgetTask } from './src/home-widget/widget-task';
import { MyApp } from './src/main';

// Before the app: the system may start the bundle only to have the home-screen widget drawn.
registerKeywordWidgetTask();
registerRootComponent(MyApp);

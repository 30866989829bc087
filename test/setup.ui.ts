// Shared set-up for component tests.
import 'react-native-gesture-handler/jestSetup';

// The first test of a file that renders the whole app loads its module graph through Babel; on a
// cold cache with every core busy that alone can take several seconds.
jest.setTimeout(30_000);

// The route map's pages, loaded on the first navigation step that needs one.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('@/navigation/screen_registry').setScreenSource(() => require('@/screens').SCREENS);

// Native libraries without a jest build, replaced by thin fakes that record what the app asks.
/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load lazily */
jest.mock('react-native-webview', () => require('./fakes/react_native_webview'));
jest.mock('@preeternal/react-native-cookie-manager', () => require('./fakes/cookie_manager'));
/* eslint-enable @typescript-eslint/no-require-imports */

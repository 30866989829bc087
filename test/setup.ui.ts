// Shared set-up for component tests.
import 'react-native-gesture-handler/jestSetup';

// The first test of a file that renders the whole app loads its module graph through Babel; on a
// cold cache with every core busy that alone can take several seconds.
jest.setTimeout(30_000);

// The route map's pages, loaded on the first navigation step that needs one.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('@/navigation/screen_registry').setScreenSource(() => require('@/screens').SCREENS);

// Shared set-up for component tests.
import 'react-native-gesture-handler/jestSetup';

// The first test of a file that renders the whole app loads its module graph through Babel; on a
// cold cache with every core busy that alone can take several seconds.
jest.setTimeout(30_000);

/*
 * Loads the entry point in an isolated module registry, with the app frame stubbed out, and checks
 * which application keys it registers.
 */
import type { AppRegistry as Registry } from 'react-native';

jest.mock('./app/AppFrame', () => ({ AppFrame: () => null }));

it('registers the root component under Expo\'s "main" and under the application name "zentavo"', () => {
  let keys: string[] = [];
  jest.isolateModules(() => {
    require('../index');
    // React Native has to be required in the same isolated registry, or the keys would come from
    // another AppRegistry.
    keys = (require('react-native').AppRegistry as typeof Registry).getAppKeys();
  });
  expect(keys).toEqual(expect.arrayContaining(['main', 'zentavo']));
});

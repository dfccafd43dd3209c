import { BackHandler } from 'react-native';

import { createMemoryHistory } from './history.memory';
import type { AppHistory } from './history.types';

/** Android's hardware Back walks the app's own history; at its first entry the system's Back applies. */
export function createAppHistory(): AppHistory {
  const history = createMemoryHistory('/');
  BackHandler.addEventListener('hardwareBackPress', () => history.goBack());
  return history;
}

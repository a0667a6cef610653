import AsyncStorage from '@react-native-async-storage/async-storage';

import type { CopyStore } from './ports';

// The copies share AsyncStorage with the preferences; the prefix keeps them apart.
const prefix = 'tulva_copy:';

export const copyStore: CopyStore = {
  getItem: (key) => AsyncStorage.getItem(prefix + key),
  setItem: (key, value) => AsyncStorage.setItem(prefix + key, value),
  removeItem: (key) => AsyncStorage.removeItem(prefix + key),
  keys: async () =>
    (await AsyncStorage.getAllKeys())
      .filter((key) => key.startsWith(prefix))
      .map((key) => key.slice(prefix.length)),
};

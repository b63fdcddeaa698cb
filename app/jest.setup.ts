import { configure } from '@testing-library/react-native';

// The first run after an install transforms the whole tree; the default 1 s wait can trip then.
configure({ asyncUtilTimeout: 10_000 });

// AsyncStorage's native module does not exist under jest; its package ships an in-memory stand-in.
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

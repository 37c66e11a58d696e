// One place for the native mocks every test shares.
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// FlashList lays out from measurements that the test renderer does not make.
require('@shopify/flash-list/jestSetup');

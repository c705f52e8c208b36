'use strict';

// The animation and gesture libraries need their native halves; these are the test doubles they ship.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));

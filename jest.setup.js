/* global jest */
// The seed chosen by jest.globalSetup.js, the same in every worker.
require('fast-check').configureGlobal({ seed: Number(process.env.FAST_CHECK_SEED) });
// The system's network state: the library's own stand-in (online, no events unless a test sends them).
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));
// How requests leave the app: scripted by the tests that play the service (src/test-utils).
jest.mock('./src/api/transport', () => jest.requireActual('./src/test-utils/scriptedTransport'));
// The app's preference store, put over a memory store by the screen tests.
jest.mock('./src/storage/appStore', () => jest.requireActual('./src/test-utils/replaceableStore'));

/* global jest */
require('react-native-reanimated').setUpTests();
require('react-native-gesture-handler/jestSetup');

// The keyboard library's own stand-ins, its scroll view under a name of its own so that
// screen tests can tell a keyboard-aware form from a plain scroll view.
jest.mock('react-native-keyboard-controller', () => {
  const React = require('react');
  const { ScrollView } = require('react-native');
  function KeyboardAwareScrollView(props) {
    return React.createElement(ScrollView, props);
  }
  return { ...require('react-native-keyboard-controller/jest'), KeyboardAwareScrollView };
});

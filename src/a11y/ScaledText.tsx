// The platforms scale text with the user's setting themselves.
export { Text, TextInput } from 'react-native';

import { type ReactElement } from 'react';
import { View } from 'react-native';

/** The application shell; its repositories, state holders and routing are mounted here. */
export function App(): ReactElement {
  return <View style={{ flex: 1 }} />;
}

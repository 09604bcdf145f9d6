import { View } from 'react-native';

export default function DrawingsScreen() {
  return <View />;
}

import { View } from 'react-native';

export default function DrawingScreen() {
  return <View />;
}

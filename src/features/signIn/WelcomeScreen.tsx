import { View } from 'react-native';

export default function WelcomeScreen() {
  return <View />;
}

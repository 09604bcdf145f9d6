import { View } from 'react-native';

export default function FullNameEditionScreen() {
  return <View />;
}

import { View } from 'react-native';

export default function CitiesScreen() {
  return <View />;
}

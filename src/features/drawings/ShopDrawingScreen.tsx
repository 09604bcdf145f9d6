import { View } from 'react-native';

export default function ShopDrawingScreen() {
  return <View />;
}

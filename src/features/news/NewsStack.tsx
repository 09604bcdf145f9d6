import { createStackNavigator } from '@react-navigation/stack';
import React from 'react';
import { View } from 'react-native';

export type NewsStackParamList = {
  NewsList: undefined;
};

const Stack = createStackNavigator<NewsStackParamList>();

function NewsListScreen() {
  return <View />;
}

export default function NewsStack() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="NewsList" component={NewsListScreen} options={{ headerShown: false }} />
    </Stack.Navigator>
  );
}

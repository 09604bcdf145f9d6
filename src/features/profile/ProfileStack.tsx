import { createStackNavigator } from '@react-navigation/stack';
import React from 'react';
import { View } from 'react-native';

export type ProfileStackParamList = {
  Profile: undefined;
};

const Stack = createStackNavigator<ProfileStackParamList>();

function ProfileScreen() {
  return <View />;
}

export default function ProfileStack() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="Profile" component={ProfileScreen} />
    </Stack.Navigator>
  );
}

import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

export type RootStackParamList = {
  Splash: undefined;
  Shell: { online: boolean };
};

export type RootNavigation = NativeStackNavigationProp<RootStackParamList>;

export type RootStackParamList = {
  Splash: undefined;
  Shell: { online: boolean };
};

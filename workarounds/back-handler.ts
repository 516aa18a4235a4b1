// Only Android has a hardware back button to hand to React Native: see back-handler.android.ts.
export {};

// The few parts of expo-router that the app uses beside its layouts, each from its own module:
// the package's index re-exports all of its parts, and a bundle without tree shaking would carry
// every one of them (an error screen, colours, links) into the first screen's code.
export { useLocalSearchParams, useNavigationContainerRef, usePathname } from 'expo-router/build/hooks/index';
export { useIsFocused } from 'expo-router/build/useIsFocused';
export { useRoute } from 'expo-router/build/react-navigation/core/useRoute';
export { ThemeProvider } from 'expo-router/build/react-navigation/core/theming/ThemeProvider';
export { DefaultTheme } from 'expo-router/build/react-navigation/native/theming/DefaultTheme';

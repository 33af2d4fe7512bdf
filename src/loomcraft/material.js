// The parts of react-native-paper the app draws. The package's index brings in every component
// it has, which the first screen would load and never use (a quarter more web entry chunk).
// These files are inside the package, not what it exports, and any release may move them: so
// package.json pins react-native-paper to 5.15.4, the exact version they were checked against.
// To move to another, check each path below, then change the pin and this version together.
export { default as PaperProvider } from 'react-native-paper/src/core/PaperProvider';
export { useTheme } from 'react-native-paper/src/core/theming';
export { MD3LightTheme } from 'react-native-paper/src/styles/themes/v3/LightTheme';
export { MD3DarkTheme } from 'react-native-paper/src/styles/themes/v3/DarkTheme';
export { default as Button } from 'react-native-paper/src/components/Button/Button';
export { default as DialogTitle } from 'react-native-paper/src/components/Dialog/DialogTitle';
export { default as DialogActions } from 'react-native-paper/src/components/Dialog/DialogActions';
export { default as Text } from 'react-native-paper/src/components/Typography/Text';
export { default as Surface } from 'react-native-paper/src/components/Surface';

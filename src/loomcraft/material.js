// The parts of react-native-paper the app draws. The package's index brings in every component
// it has, which the first screen would load and never use.
export { default as PaperProvider } from 'react-native-paper/src/core/PaperProvider';
export { useTheme } from 'react-native-paper/src/core/theming';
export { MD3LightTheme } from 'react-native-paper/src/styles/themes/v3/LightTheme';
export { MD3DarkTheme } from 'react-native-paper/src/styles/themes/v3/DarkTheme';
export { default as Button } from 'react-native-paper/src/components/Button/Button';
export { default as DialogTitle } from 'react-native-paper/src/components/Dialog/DialogTitle';
export { default as DialogActions } from 'react-native-paper/src/components/Dialog/DialogActions';
export { default as Text } from 'react-native-paper/src/components/Typography/Text';
export { default as Surface } from 'react-native-paper/src/components/Surface';

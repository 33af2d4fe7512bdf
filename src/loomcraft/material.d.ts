export { default as PaperProvider } from 'react-native-paper/lib/typescript/core/PaperProvider';
export { useTheme } from 'react-native-paper/lib/typescript/core/theming';
export { MD3LightTheme } from 'react-native-paper/lib/typescript/styles/themes/v3/LightTheme';
export { MD3DarkTheme } from 'react-native-paper/lib/typescript/styles/themes/v3/DarkTheme';
export { default as Button } from 'react-native-paper/lib/typescript/components/Button/Button';
export { default as DialogTitle } from 'react-native-paper/lib/typescript/components/Dialog/DialogTitle';
export { default as DialogActions } from 'react-native-paper/lib/typescript/components/Dialog/DialogActions';
export { default as Text } from 'react-native-paper/lib/typescript/components/Typography/Text';
export { default as Surface } from 'react-native-paper/lib/typescript/components/Surface';

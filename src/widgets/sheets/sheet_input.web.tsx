// In the browser the sheet's own input breaks on blur (it asks react-native-web for a focus API
// it lacks), and there is no on-screen keyboard to rise above: a plain input serves.
export { TextInput as SheetInput } from 'react-native';

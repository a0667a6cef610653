// react-native-web writes a view's `dataSet` as its element's data-* attributes; the phones
// ignore it.
import 'react-native';

declare module 'react-native' {
  interface ViewProps {
    dataSet?: Readonly<Record<string, string>>;
  }
}

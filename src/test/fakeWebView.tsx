/**
 * react-native-webview for Jest (its native view does not exist here): a plain view that keeps
 * the props it was last given in `lastWebViewProps`.
 */
import { View } from 'react-native';

export let lastWebViewProps: Record<string, unknown> | undefined;

export function WebView(props: Record<string, unknown> & { testID?: string }) {
  lastWebViewProps = props;
  return <View testID={props.testID} />;
}

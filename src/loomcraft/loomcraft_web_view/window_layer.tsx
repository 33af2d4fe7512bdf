import { useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, BackHandler, Pressable, StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';
import type { WebViewSource } from 'react-native-webview/lib/WebViewTypes';

import settings from '../../config/settings';
import { inLanguage } from '../accessibility/accessibility';
import { minTargetSize } from '../accessibility/touch_target';
import { LoomcraftTheme } from '../loomcraft_theme';
import { useTheme } from '../material';
import type { PhoneOS } from './external_links';
import { browserConfiguration } from './loomcraft_web_view.types';
import { usePhoneView } from './phone_view';

type WindowLayerProps = {
  readonly os: PhoneOS;
  readonly url: string;
  /** The user's tap opened it: the page's own redirect into an app goes there, once. */
  readonly tapped: boolean;
  readonly openWindow: (url: string, tapped: boolean) => void;
  readonly onClose: () => void;
};

/** A window the site opened (a chat, a payment page), over the site, which stays as it was. Back
 * closes it, as does its one control, for those who do not use back. */
export function WindowLayer({ os, url, tapped, openWindow, onClose }: WindowLayerProps) {
  const palette = LoomcraftTheme.of(useTheme());
  const [first] = useState<WebViewSource>(() => ({ uri: url }));
  const view = usePhoneView(os, 'window', first, openWindow, tapped);
  const closeButton = useRef<View>(null);

  // The site beneath is hidden from the screen reader: its focus moves to the window's control,
  // which also says what came up.
  useEffect(() => {
    if (closeButton.current) AccessibilityInfo.sendAccessibilityEvent(closeButton.current, 'focus');
  }, []);
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    return () => subscription.remove();
  }, [onClose]);

  return (
    <View style={[StyleSheet.absoluteFill, { backgroundColor: palette.primaryBackground }]}>
      <View style={styles.bar}>
        <Pressable
          ref={closeButton}
          accessibilityRole="button"
          accessibilityLabel={settings.texts.windowCloseLabel}
          {...inLanguage(settings.language)}
          onPress={onClose}
          style={styles.close}
        >
          <View style={[styles.cross, { backgroundColor: palette.primaryText }]} />
          <View
            style={[styles.cross, styles.crossBack, { backgroundColor: palette.primaryText }]}
          />
        </Pressable>
      </View>
      <WebView
        key={view.viewKey}
        {...browserConfiguration(os, view.handlers)}
        {...view.touches}
        style={styles.fill}
      />
    </View>
  );
}

const target = minTargetSize('android');

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { height: target, flexDirection: 'row', justifyContent: 'flex-end' },
  close: { width: target, height: target, alignItems: 'center', justifyContent: 'center' },
  cross: {
    position: 'absolute',
    width: 20,
    height: 2,
    borderRadius: 1,
    transform: [{ rotate: '45deg' }],
  },
  crossBack: { transform: [{ rotate: '-45deg' }] },
});

// The web page screen's web view on phones of several sizes and turned between them: shared by
// the iOS and the Android Jest projects.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import {
  DeviceEventEmitter,
  Dimensions,
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LoomcraftWebView } from '../src/loomcraft/loomcraft_web_view';
import { MD3LightTheme, MaterialProvider } from '../src/loomcraft/material';
import { Page1Widget } from '../src/page1/page1_widget';
import { phones, type Phone } from './phones';
import { nativeView } from './native_view';

function box(): { width?: unknown; height?: unknown } {
  return StyleSheet.flatten(nativeView().parent!.parent!.props.style);
}

function holdPhone({ window, insets }: Phone) {
  jest.mocked(useSafeAreaInsets).mockReturnValue({ left: 0, right: 0, ...insets });
  const current = Dimensions.get('window');
  act(() => {
    Dimensions.set({ window: { ...current, ...window }, screen: { ...current, ...window } });
  });
}

function layOutArea({ window, area }: Phone) {
  fireEvent(screen.getByTestId('page1-content'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: window.width, height: area } },
  });
}

export function page1SizingTests(): void {
  const original = Dimensions.get('window');
  afterEach(() => {
    act(() => Dimensions.set({ window: original, screen: original }));
    jest.mocked(useSafeAreaInsets).mockReset();
  });

  const page = (
    <MaterialProvider theme={MD3LightTheme}>
      <Page1Widget />
    </MaterialProvider>
  );

  it.each(Object.entries(phones))(
    'on %s the view is 800 high, or as high as a shorter content area',
    (_phone, phone) => {
      holdPhone(phone);
      render(page);
      // Before the area is laid out, the window inside the insets stands for it.
      expect(box()).toMatchObject(phone.box);
      layOutArea(phone);
      expect(box()).toMatchObject(phone.box);
      expect(screen.UNSAFE_getByType(LoomcraftWebView).props.height).toBe(800);
    },
  );

  it('keeps the same view, at its page, when the device turns and the area changes', () => {
    const order = [
      'a phone upright',
      'a phone in landscape',
      'a phone upright',
      'a small phone upright',
      'a tablet',
    ];
    holdPhone(phones[order[0]!]!);
    render(page);
    const view = nativeView().props.instance;
    for (const name of order) {
      const phone = phones[name]!;
      holdPhone(phone);
      layOutArea(phone);
      expect({ name, ...box() }).toMatchObject({ name, ...phone.box });
      expect(nativeView().props.instance).toBe(view);
    }
    // The keyboard takes part of the area: the view shrinks with it and stays.
    layOutArea({ ...phones['a small phone upright']!, area: 310 });
    expect(box()).toMatchObject({ height: 310 });
    expect(nativeView().props.instance).toBe(view);
  });

  // Android draws edge to edge: the keyboard covers the area, which must give way. On iOS the
  // web view moves the field being typed into out from under the keyboard by itself.
  const onAndroid = Platform.OS === 'android';
  it(onAndroid ? 'gives way to the keyboard' : 'leaves the keyboard to the web view', async () => {
    const phone = phones['a small phone upright']!;
    holdPhone(phone);
    render(page);
    const avoider = () => screen.UNSAFE_getByType(KeyboardAvoidingView).findByType(View as never);
    fireEvent(avoider(), 'layout', {
      persist: () => {},
      nativeEvent: {
        layout: { x: 0, y: phone.insets.top, width: phone.window.width, height: phone.area },
      },
    });
    const keyboard = 290;
    await act(async () => {
      DeviceEventEmitter.emit('keyboardDidShow', {
        endCoordinates: {
          screenX: 0,
          screenY: phone.insets.top + phone.area - keyboard,
          width: phone.window.width,
          height: keyboard,
        },
      });
    });
    const padding = StyleSheet.flatten(avoider().props.style).paddingBottom;
    expect(padding ?? 0).toBe(onAndroid ? keyboard : 0);
  });
}

import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Keyboard, StyleSheet } from 'react-native';
import { SafeAreaProvider, type SafeAreaProviderProps } from 'react-native-safe-area-context';
import { MD3DarkTheme, MD3LightTheme, MaterialProvider } from '../loomcraft/material';

import settings from '../config/settings';
import { LoomcraftWebView } from '../loomcraft/loomcraft_web_view';
import { Page1Widget } from './page1_widget';
import { nativeView } from '../../test-support/native_view';

// The safe-area library's own JavaScript: its browser build's view pads by the insets as the
// native view does, so the padding shows what the screen gets.
jest.mock('react-native-safe-area-context', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const context = jest.requireActual<typeof import('react-native-safe-area-context')>(
    'react-native-safe-area-context/src/SafeAreaContext',
  );
  const SafeAreaProvider = ({ initialMetrics, children }: SafeAreaProviderProps) =>
    createElement(
      context.SafeAreaFrameContext.Provider,
      { value: initialMetrics!.frame },
      createElement(
        context.SafeAreaInsetsContext.Provider,
        { value: initialMetrics!.insets },
        children,
      ),
    );
  const { SafeAreaView } = jest.requireActual<typeof import('react-native-safe-area-context')>(
    'react-native-safe-area-context/src/SafeAreaView.web',
  );
  return { ...context, SafeAreaProvider, SafeAreaView };
});

type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

const noInsets = { top: 0, right: 0, bottom: 0, left: 0 };

function page(dark: boolean, insets = noInsets) {
  return (
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets }}>
      <MaterialProvider theme={dark ? MD3DarkTheme : MD3LightTheme}>
        <Page1Widget />
      </MaterialProvider>
    </SafeAreaProvider>
  );
}

function background(element: ReactTestInstance): unknown {
  return StyleSheet.flatten(element.props.style).backgroundColor;
}

/** The view that fills the content area and answers taps on it. */
function tapArea(): ReactTestInstance {
  return screen
    .getByTestId('page1-content')
    .findAll((node: ReactTestInstance) => Boolean(node.props.onStartShouldSetResponder))[0]!;
}

describe('Page1Widget', () => {
  afterEach(() => jest.restoreAllMocks());

  it('shows one web view at the start address, 800 high at most, without width or options', () => {
    render(page(false));
    const views = screen.UNSAFE_getAllByType(LoomcraftWebView);
    expect(views).toHaveLength(1);
    expect(views[0]!.props).toEqual({
      source: settings.startAddress,
      height: 800,
      maxHeight: expect.any(Number),
    });
  });

  it.each([
    [false, settings.palette.light.primaryBackground, settings.palette.light.secondaryBackground],
    [true, settings.palette.dark.primaryBackground, settings.palette.dark.secondaryBackground],
  ])(
    'with dark %s puts %s behind the insets and %s in the content area',
    (dark, primary, secondary) => {
      const insets = { top: 24, right: 12, bottom: 34, left: 8 };
      render(page(dark, insets));
      const screenView = screen.getByTestId('page1');
      // The screen is padded by the insets on every side, in the screen's colour.
      expect(StyleSheet.flatten(screenView.props.style)).toMatchObject({
        paddingTop: insets.top,
        paddingRight: insets.right,
        paddingBottom: insets.bottom,
        paddingLeft: insets.left,
        backgroundColor: primary,
      });
      expect(background(screen.getByTestId('page1-content'))).toBe(secondary);
      expect(background(tapArea())).toBe(secondary);
      // Until the area is measured, the site has the window's height inside the insets.
      expect(screen.UNSAFE_getByType(LoomcraftWebView).props.maxHeight).toBe(
        Dimensions.get('window').height - insets.top - insets.bottom,
      );
    },
  );

  it('keeps the web view when the brightness changes', () => {
    render(page(false));
    const view = nativeView().props.instance;
    screen.rerender(page(true));
    expect(nativeView().props.instance).toBe(view);
    expect(background(screen.getByTestId('page1-content'))).toBe(
      settings.palette.dark.secondaryBackground,
    );
  });

  it('removes the focus on a tap on the content area, but not on one on the site', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    render(page(false));
    const area = tapArea();
    const site = nativeView();
    expect(area.props.onStartShouldSetResponder({ target: site, currentTarget: area })).toBe(false);
    expect(area.props.onStartShouldSetResponder({ target: area, currentTarget: area })).toBe(true);
    fireEvent(area, 'responderRelease', {});
    expect(dismiss).toHaveBeenCalledTimes(1);
  });
});

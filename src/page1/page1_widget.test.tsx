import { fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard, StyleSheet } from 'react-native';
import { MD3DarkTheme, MD3LightTheme, PaperProvider } from '../loomcraft/material';

import settings from '../config/settings';
import { LoomcraftWebView } from '../loomcraft/loomcraft_web_view';
import { Page1Widget } from './page1_widget';
import { nativeView } from '../../test-support/native_view';

type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

function page(dark: boolean) {
  return (
    <PaperProvider theme={dark ? MD3DarkTheme : MD3LightTheme}>
      <Page1Widget />
    </PaperProvider>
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
    [false, '#F1F4F8', '#FFFFFF'],
    [true, '#1A1F24', '#101213'],
  ])(
    'with dark %s puts %s behind the insets and %s in the content area',
    (dark, primary, secondary) => {
      render(page(dark));
      const screenView = screen.getByTestId('page1');
      const additive = 'additive';
      expect(screenView.props.edges).toEqual({
        top: additive,
        right: additive,
        bottom: additive,
        left: additive,
      });
      expect(background(screenView)).toBe(primary);
      expect(background(screen.getByTestId('page1-content'))).toBe(secondary);
      expect(background(tapArea())).toBe(secondary);
    },
  );

  it('keeps the web view when the brightness changes', () => {
    render(page(false));
    const view = nativeView().props.instance;
    screen.rerender(page(true));
    expect(nativeView().props.instance).toBe(view);
    expect(background(screen.getByTestId('page1-content'))).toBe('#101213');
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

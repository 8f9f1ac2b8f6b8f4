/*
 * Renders the app at the web view route and checks what is drawn for page addresses and for values
 * that are not, then that the back button leaves.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderApp } from '../../jest/renderApp';
import { SET_ERROR } from '../core/actions';
import { Routes } from '../ui/navigation/routes';

/**
 * The cast is needed because 'iframe' is a DOM element name, not a component type. The query gives
 * null when no frame is drawn, which the empty cases rely on.
 */
const frame = () => screen.UNSAFE_queryByType('iframe' as unknown as React.ComponentType);

describe('WebViewScreen', () => {
  it('covers an http page with the spinner until it has loaded, in a sandbox without the app origin', async () => {
    await renderApp(Routes.WEB_VIEW, { params: { uri: 'https://example.com/a' } });
    expect(frame()?.props.src).toBe('https://example.com/a');
    // Without an allow-same-origin token the framed page gets an opaque origin; adding one would
    // fail here.
    expect(frame()?.props.sandbox).toBe('allow-scripts allow-forms');
    expect(screen.getByTestId('web-view-loading')).toBeTruthy();
    // Calling the frame's onLoad by hand plays the end of loading, and act applies the state
    // update before the next check.
    await act(async () => {
      frame()?.props.onLoad();
    });
    expect(screen.queryByTestId('web-view-loading')).toBeNull();
  });

  it.each([
    ['javascript:alert(1)'],
    // A web address inside another scheme's address does not make it one.
    ["javascript:alert('https://x')"],
    ['file:///etc/passwd'],
    ['intent://x'],
    [''],
    [undefined],
  ])('shows nothing for %p and reports nothing', async (uri) => {
    const { actions } = await renderApp(Routes.WEB_VIEW, { params: { uri } });
    expect(screen.getByTestId('web-view-empty')).toBeTruthy();
    expect(frame()).toBeNull();
    expect(actions.filter((a) => a.type === SET_ERROR.type)).toEqual([]);
  });

  it('the back button leaves the screen', async () => {
    await renderApp(Routes.WEB_VIEW, { params: { uri: 'http://example.com/' } });
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(screen.queryByTestId('screen-WEB_VIEW')).toBeNull();
  });
});

/*
 * Checks when `ShownModal` has a React Native `Modal` in the tree: while shown, and while closing
 * until `onDismiss` is called.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';

import { ShownModal } from './ShownModal';

/**
 * Searches by component type, so a Modal that is mounted but hidden is counted too; with none it
 * gives an empty array.
 */
const modals = () => screen.UNSAFE_queryAllByType(Modal);

/**
 * Rerendering this same wrapper keeps the state of `ShownModal`, which it needs to notice
 * `visible` changing.
 */
function Overlay({ visible, onDismiss }: { visible: boolean; onDismiss?: () => void }) {
  return (
    <ShownModal visible={visible} onDismiss={onDismiss}>
      <Text>Inside</Text>
    </ShownModal>
  );
}

describe('ShownModal', () => {
  it('mounts no Modal while it is not shown', () => {
    render(<Overlay visible={false} />);
    expect(modals()).toHaveLength(0);
    expect(screen.queryByText('Inside')).toBeNull();
  });

  it('mounts the Modal when shown, keeps it hidden while it closes and unmounts it once dismissed', () => {
    const onDismiss = jest.fn();
    render(<Overlay visible={false} onDismiss={onDismiss} />);
    screen.rerender(<Overlay visible onDismiss={onDismiss} />);
    expect(modals()).toHaveLength(1);
    expect(modals()[0]!.props.visible).toBe(true);
    expect(screen.getByText('Inside')).toBeTruthy();

    screen.rerender(<Overlay visible={false} onDismiss={onDismiss} />);
    // The closing animation still draws it.
    expect(modals()).toHaveLength(1);
    expect(modals()[0]!.props.visible).toBe(false);

    // The test calls the prop itself to mark the end of the closing animation; that clears
    // `closing` and lets the Modal unmount.
    act(() => {
      modals()[0]!.props.onDismiss();
    });
    expect(modals()).toHaveLength(0);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('stays mounted when shown again before its closing has ended', () => {
    render(<Overlay visible />);
    screen.rerender(<Overlay visible={false} />);
    // Showing again resets `closing`, so the later hide starts a closing of its own.
    screen.rerender(<Overlay visible />);
    expect(modals()).toHaveLength(1);
    expect(modals()[0]!.props.visible).toBe(true);
    screen.rerender(<Overlay visible={false} />);
    act(() => {
      modals()[0]!.props.onDismiss();
    });
    expect(modals()).toHaveLength(0);
  });

  // No change of `visible` happens here; being true at the first drawing is enough.
  it('mounts a Modal first drawn shown at once', () => {
    render(<Overlay visible />);
    expect(modals()).toHaveLength(1);
    expect(screen.getByText('Inside')).toBeTruthy();
  });
});

import { useState } from 'react';
import { Modal, type ModalProps } from 'react-native';

/**
 * React Native's Modal, mounted only while it is shown and while it closes.
 *
 * In the browser a Modal appends its container to <body> while it is being
 * drawn, before React commits, and removes it when it unmounts; a drawing React
 * throws away (a transition that gives way to an urgent update) never unmounts,
 * so its containers stay, each with React's event listeners. Mounted only once
 * shown, a Modal is first drawn by what opens it (a press, a timer), whose
 * drawing React does not throw away.
 */
export function ShownModal({ visible = true, onDismiss, ...props }: ModalProps) {
  const [wasVisible, setWasVisible] = useState(visible);
  const [closing, setClosing] = useState(false);
  if (visible !== wasVisible) {
    setWasVisible(visible);
    setClosing(!visible);
  }
  if (!visible && !closing) return null;
  return (
    <Modal
      {...props}
      visible={visible}
      // The browser and iOS call it once the closing animation has ended; where
      // nothing calls it, the Modal stays mounted hidden, as a plain one would.
      onDismiss={() => {
        setClosing(false);
        onDismiss?.();
      }}
    />
  );
}

/*
 * Tests SendPanel inside the rendered app, with a small stateful parent in place of the chat and a
 * mocked media picker. Each test calls panel() first, which clears the recorded calls and mounts
 * the harness; pick() then walks through the sheet with a prepared picker result. The assertions
 * read what a user would meet: labels, colours, enabled buttons and the values handed to the
 * callbacks.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { signInExample } from '../../jest/exampleData';
import { renderApp } from '../../jest/renderApp';
import { SET_CURRENT_PERSONA } from '../core/actions';
import { appScreens } from '../app/App';
import { type PickerResult, pickMediaFromLibrary } from '../platform/imagePicker';
import { Routes } from '../ui/navigation/routes';
import { schemesForTests } from '../ui/theme';
import { SendPanel } from './SendPanel';
import type { PickedFile, SelectedSender } from '../model/message';

const palette = schemesForTests.palettes.light;

// Jest hoists this above the imports, so SendPanel also gets the mocked picker.
jest.mock('../platform/imagePicker', () => ({ pickMediaFromLibrary: jest.fn() }));
const picker = jest.mocked(pickMediaFromLibrary);

/**
 * The recorders live outside the component, so a test can read them after the harness has handled
 * a press.
 */
const presses: { text: string; file: PickedFile | null }[] = [];
const launches: number[] = [];
const manages: number[] = [];

/**
 * Holds the text, file and sender as a real parent would, since SendPanel gets them as props.
 * Without this state a typed text or picked file would never come back to the panel.
 */
function Harness({ remoteUserId, sending }: { remoteUserId: string; sending: boolean }) {
  const [text, setText] = useState('');
  const [file, setFile] = useState<PickedFile | null>(null);
  // Starts as the page with id 11; setAgent below switches to id 900, the id of the persona that
  // panel() puts into the store.
  const [sender, setSender] = useState<SelectedSender | null>({ id: 11, image: null });
  return (
    <SendPanel
      text={text}
      onTextInputChange={setText}
      loadedFile={file}
      setLoadedFile={setFile}
      onSendButtonPress={() => presses.push({ text, file })}
      onPressLaunchDialogue={() => launches.push(1)}
      sendingMessage={sending}
      remoteUserFirstName="Ava"
      selectedSender={sender}
      setAgent={() => setSender({ id: 900, image: 'persona.png' })}
      setPage={() => setSender({ id: 11, image: null })}
      remoteUserId={remoteUserId}
      remotePageId="1001"
      replyNames={{ firstName: 'Ava', lastName: 'Andersson' }}
      onManageReplies={() => manages.push(1)}
    />
  );
}

/**
 * The default id "5000" stands for a Messenger contact, as the channel table further down shows.
 */
async function panel({ remoteUserId = '5000', sending = false } = {}) {
  // Emptied in place, because the harness callbacks push into these same arrays; otherwise presses
  // from an earlier test would be counted.
  presses.length = 0;
  launches.length = 0;
  // Created once per call, so the component keeps its identity, and with it the harness state,
  // when the app renders again.
  const Screen = () => <Harness remoteUserId={remoteUserId} sending={sending} />;
  // The harness takes the place of the web view screen, while the other routes keep the app's own
  // screens.
  await renderApp(Routes.WEB_VIEW, {
    screens: { ...appScreens, [Routes.WEB_VIEW]: Screen },
    prepare: (store) => {
      signInExample(store);
      store.dispatch(
        SET_CURRENT_PERSONA({ persona: { id: 900, name: 'Penny', profilePictureUrl: '' } }),
      );
    },
  });
}

/**
 * Expects the panel to be mounted and its plus button enabled. It may be called repeatedly in one
 * test, since it opens the sheet anew each time.
 */
async function pick(result: PickerResult | null) {
  // Queued for a single call, so one pick cannot leak its result into the next.
  picker.mockResolvedValueOnce(result);
  fireEvent.press(screen.getByRole('button', { name: 'Add media or a dialogue' }));
  // The async act lets the picker's promise settle and the resulting state updates render before
  // the test goes on.
  await act(async () => {
    fireEvent.press(screen.getByText('Add media file'));
  });
}

/**
 * A function and not a stored element, so each use looks at the current render.
 */
const sendButton = () => screen.getByRole('button', { name: 'Send' });
const previewColor = () =>
  StyleSheet.flatten(screen.getByTestId('send-panel-file').props.style).color as string;

describe('SendPanel picking', () => {
  // The last column tells whether a thumbnail is expected. The HEIC row shows that an image MIME
  // type is not enough: a refused picture gets the icon.
  it.each<[string, PickerResult, boolean]>([
    [
      'a picture shows itself',
      { uri: 'blob:p', fileName: 'a.png', mimeType: 'image/png', fileSize: 5 },
      true,
    ],
    [
      'a video shows its icon',
      { uri: 'blob:v', fileName: 'b.mp4', mimeType: 'video/mp4', fileSize: 5 },
      false,
    ],
    [
      'a refused type shows its icon',
      { uri: 'blob:h', fileName: 'c.heic', mimeType: 'image/heic', fileSize: 5 },
      false,
    ],
  ])('%s in the panel', async (_name, result, thumbnail) => {
    await panel();
    await pick(result);
    if (thumbnail)
      expect(
        screen.getByRole('image', { name: `Picked picture ${result.fileName}` }).props.source,
      ).toEqual({ uri: result.uri });
    else expect(screen.getByTestId('send-panel-file-icon')).toBeTruthy();
    // Checks the opposite element too, so thumbnail and icon never appear together.
    expect(
      screen.queryByTestId(thumbnail ? 'send-panel-file-icon' : 'send-panel-thumbnail'),
    ).toBeNull();
  });

  // The picture is accepted at first and its thumbnail drawn; only the image's error event brings
  // the icon.
  it('a picture that cannot be drawn (a draft from an earlier run) shows its icon instead', async () => {
    await panel();
    await pick({ uri: 'blob:gone', fileName: 'a.png', mimeType: 'image/png', fileSize: 5 });
    fireEvent(screen.getByTestId('send-panel-thumbnail'), 'error');
    expect(screen.getByTestId('send-panel-file-icon')).toBeTruthy();
  });

  it('accepts clip.MOV: the extension is compared in lower case', async () => {
    await panel();
    await pick({ uri: 'blob:1', fileName: 'clip.MOV', mimeType: 'video/quicktime', fileSize: 9 });
    expect(screen.getByTestId('send-panel-file')).toHaveTextContent('clip.MOV');
    expect(previewColor()).toBe('#8B7DA6');
    expect(sendButton()).toBeEnabled();
    // Sent without any text: a file alone is enough, and the picker's fields arrive renamed as
    // name, url, type and size.
    fireEvent.press(sendButton());
    expect(presses).toEqual([
      { text: '', file: { name: 'clip.MOV', url: 'blob:1', type: 'video/quicktime', size: 9 } },
    ]);
  });

  // Pins both edges of the size rule: 25000000 bytes pass and 25000001 do not, 1 byte passes and 0
  // does not. A rejected file keeps its name in the line, after the reason.
  it.each([
    [25000001, 'File Size Exceeds 25MB - big.jpg', true],
    [25000000, 'big.jpg', false],
    [0, 'The file is empty - big.jpg', true],
    [1, 'big.jpg', false],
  ])('a %d-byte image reads "%s"', async (size, line, rejected) => {
    await panel();
    await pick({ uri: 'blob:2', fileName: 'big.jpg', mimeType: 'image/jpeg', fileSize: size });
    expect(screen.getByTestId('send-panel-file')).toHaveTextContent(line);
    expect(previewColor()).toBe(rejected ? palette.rose : palette.dustyViolet);
    if (rejected) expect(sendButton()).toBeDisabled();
    else expect(sendButton()).toBeEnabled();
  });

  // The second size is over the 25 MB limit as well, yet the message stays the same.
  it.each([
    [1000, 'Unsupported File Type - photo.heic'],
    // Of two reasons only the type is told.
    [30000000, 'Unsupported File Type - photo.heic'],
  ])('a .heic picture of %d bytes reads "%s"', async (size, line) => {
    await panel();
    await pick({ uri: 'blob:3', fileName: 'photo.heic', mimeType: 'image/heic', fileSize: size });
    expect(screen.getByTestId('send-panel-file')).toHaveTextContent(line);
    expect(sendButton()).toBeDisabled();
  });

  it('removing a rejected file enables the send button again for text', async () => {
    await panel();
    await pick({ uri: 'blob:3', fileName: 'photo.heic', mimeType: 'image/heic', fileSize: 1 });
    fireEvent.changeText(screen.getByLabelText('Reply to Ava'), 'hello');
    // The text alone would allow sending; the rejected file still blocks it.
    expect(sendButton()).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Remove file' }));
    expect(screen.queryByTestId('send-panel-file')).toBeNull();
    expect(sendButton()).toBeEnabled();
    fireEvent.press(sendButton());
    // The removed file must be gone from the parent's state too, not just from view, so null is
    // expected here.
    expect(presses).toEqual([{ text: 'hello', file: null }]);
  });

  // Covers both shapes of a cancelled pick, a result whose uri is null and no result at all.
  // Neither may clear the file picked earlier.
  it('cancelling the picker closes the sheet and keeps the file picked before', async () => {
    await panel();
    await pick({ uri: 'blob:4', fileName: 'a.png', mimeType: 'image/png', fileSize: 5 });
    await pick({ uri: null });
    expect(screen.queryByText('Add media file')).toBeNull();
    expect(screen.getByTestId('send-panel-file')).toHaveTextContent('a.png');
    await pick(null);
    expect(screen.getByTestId('send-panel-file')).toHaveTextContent('a.png');
  });

  it('"Launch dialogue" asks the chat to open the picker and closes the sheet', async () => {
    await panel();
    fireEvent.press(screen.getByRole('button', { name: 'Add media or a dialogue' }));
    fireEvent.press(screen.getByText('Launch dialogue'));
    expect(launches).toEqual([1]);
    // Waits, because the sheet may need more than one render to disappear.
    await waitFor(() => expect(screen.queryByText('Launch dialogue')).toBeNull());
  });
});

describe('SendPanel states', () => {
  it('while sending the field takes the next answer; plus and send do not react', async () => {
    await panel({ sending: true });
    const field = screen.getByLabelText('Reply to Ava');
    // An unset editable prop also counts as editable in React Native, so only an explicit false
    // fails.
    expect(field.props.editable).not.toBe(false);
    fireEvent.changeText(field, 'And one more thing');
    expect(screen.getByLabelText('Reply to Ava').props.value).toBe('And one more thing');
    expect(sendButton()).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Add media or a dialogue' })).toBeDisabled();
    fireEvent.press(sendButton());
    // The press on the disabled button must not reach the parent, so nothing is recorded.
    expect(presses).toEqual([]);
  });

  it('the send arrow is active only with text or a file', async () => {
    await panel();
    expect(screen.getByTestId('send-inactive')).toBeTruthy();
    // A single space already counts as text for the arrow; no trimming is expected at this point.
    fireEvent.changeText(screen.getByLabelText('Reply to Ava'), ' ');
    expect(screen.getByTestId('send-active')).toBeTruthy();
  });

  // The channel follows from the form of the contact's id. For the shown cases the button must
  // also carry the page's name, which depends on the harness sender matching the signed-in page.
  it.each([
    ['Messenger', '5000', true],
    ['webchat', 'wc_1', true],
    ['SMS', '+15550100', false],
    ['Instagram', 'ig_1', false],
  ])('%s (%s): the sender selector is shown: %s', async (_channel, remoteUserId, shown) => {
    await panel({ remoteUserId });
    if (shown)
      expect(screen.getByRole('button', { name: 'Answer as Northwind Store' })).toBeTruthy();
    else expect(screen.queryByTestId('persona-select')).toBeNull();
  });

  // The columns are the width while the field has focus and the width after it loses it. For
  // Messenger the area goes from 0 back to 105; for SMS, which has no sender selector, it stays at
  // 44.
  it.each([
    ['5000', 0, 105],
    ['+15550100', 44, 44],
  ])(
    '%s: focusing the field folds the left area to %d, leaving it opens it to %d',
    async (id, folded, open) => {
      await panel({ remoteUserId: id });
      // Hidden elements are included, because the folded area is hidden from accessibility but its
      // width must still be read.
      const leftWidth = () =>
        StyleSheet.flatten(
          screen.getByTestId('send-panel-left', { includeHiddenElements: true }).props.style,
        ).width as number;
      fireEvent(screen.getByLabelText('Reply to Ava'), 'focus');
      // The width may change over time, so the test waits for the final value.
      await waitFor(() => expect(leftWidth()).toBe(folded));
      // Only the visible area is reachable.
      expect(screen.queryAllByRole('button', { name: 'Unfold' })).toHaveLength(
        folded === 0 ? 1 : 0,
      );
      fireEvent(screen.getByLabelText('Reply to Ava'), 'blur');
      await waitFor(() => expect(leftWidth()).toBe(open));
    },
  );

  // Unfolding must work while the field still has focus, so no blur is fired here.
  it('the expander opens the folded left area again', async () => {
    await panel();
    const left = () => screen.queryByRole('button', { name: 'Add media or a dialogue' });
    fireEvent(screen.getByLabelText('Reply to Ava'), 'focus');
    expect(left()).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Unfold' }));
    expect(left()).toBeTruthy();
  });

  // Runs the whole round: the menu choice calls setAgent, the harness stores sender 900, and the
  // button's label is derived again from that id.
  it('the sender selector switches between the page and the persona', async () => {
    await panel();
    fireEvent.press(screen.getByRole('button', { name: 'Answer as Northwind Store' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Penny' }));
    expect(screen.getByRole('button', { name: 'Answer as Penny' })).toBeTruthy();
  });
});

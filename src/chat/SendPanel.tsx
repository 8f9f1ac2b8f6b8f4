/*
 * Draws the bar in which an agent writes an answer, picks a file and sends both. The text and the
 * loaded file belong to the parent and come in as props, while the file's marks, the open sheet
 * and the folding of the left area are state kept here. Typed text, inserted saved replies and
 * picked files go out through callbacks and return as new props. A key press goes to the
 * saved-reply list first and then to the Enter rule, and a marked file blocks sending from both
 * the button and the key.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Image,
  Keyboard,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { pickMediaFromLibrary } from '../platform/imagePicker';
import { BottomHalfModal, BottomHalfModalItem } from '../ui/BottomHalfModal';
import { t } from '../ui/texts';
import { FIELD_TEXT_SIZE, useAppTheme, fontFamilies, themedStyles, useColors } from '../ui/theme';
import { getConversationType } from '../model/message';
import { targetBox } from '../ui/touchTarget';
import { PersonaSelect } from './PersonaSelect';
import { PICKER_LIST_ID, SavedReplyPicker, optionId } from './replies/SavedReplyPicker';
import type { ReplyNames } from './replies/savedReplyRules';
import { useReplyPicker } from './replies/useReplyPicker';
import { useSavedReplies } from './replies/useSavedReplies';
import { type FileMarks, isMarked, loadPickedFile, pickedKind, previewLine } from './pickRules';
import { enterSends, replyKeyOf } from './sendKeys';
import type { PickedFile, SelectedSender } from '../model/message';

/**
 * The parent owns the text and the file, so emptying them after a send is up to it; the panel only
 * asks for the send.
 */
export interface SendPanelProps {
  text: string;
  onTextInputChange: (text: string) => void;
  /**
   * Null means no file. A file refused for its type, size or emptiness is set here too, so that
   * the preview can say why; the marks that block it stay inside the panel.
   */
  loadedFile: PickedFile | null;
  setLoadedFile: (file: PickedFile | null) => void;
  /**
   * Called without arguments from both the Send button and the Enter key, since the parent already
   * holds the text and the file.
   */
  onSendButtonPress: () => void;
  onPressLaunchDialogue: () => void;
  sendingMessage: boolean;
  remoteUserFirstName: string;
  selectedSender: SelectedSender | null;
  setAgent: () => void;
  setPage: () => void;
  remoteUserId: string;
  /** The page whose saved replies the list offers. */
  remotePageId: string | null;
  /** The contact's names a saved reply fills in. */
  replyNames: ReplyNames;
  onManageReplies: () => void;
}

const NO_MARKS: FileMarks = { typeMark: false, sizeMark: false, emptyMark: false };
/**
 * Room for the persona choice beside the plus button: the button takes at least 44, which leaves
 * 61 for the choice.
 */
const LEFT_OPEN = 105;
/**
 * Just the plus button, matching the 44 minimum width of iconButton; a larger button style needs
 * this and EXPANDER_OPEN raised too, or it is clipped.
 */
const LEFT_PLUS_ONLY = 44;
const EXPANDER_OPEN = 44;
// Widths cannot be animated on the native thread.
const useNativeDriver = false;

/** The folding of the left area as the text field gains and loses the focus. */
function useFolding(enabled: boolean) {
  // Kept in state with lazy initialisers so that the same animated values live through every
  // render. The starting width reads enabled on the first render only.
  const [leftWidth] = useState(() => new Animated.Value(enabled ? LEFT_OPEN : LEFT_PLUS_ONLY));
  const [leftOpacity] = useState(() => new Animated.Value(1));
  const [expanderWidth] = useState(() => new Animated.Value(0));
  const [expanderOpacity] = useState(() => new Animated.Value(0));
  // Only builds the animation; nothing moves until the parallel group around it is started.
  const to = (value: Animated.Value, toValue: number, duration: number) =>
    Animated.timing(value, { toValue, duration, useNativeDriver });
  // Which area can be reached; the other is hidden from touch and screen readers.
  const [folded, setFolded] = useState(false);
  // Swaps the left area for the expander when the field gains the focus. Without personas it does
  // nothing: the plus button stays in reach, and folded stays false, so the zero-width expander
  // remains hidden. Touch switches over at once through setFolded, before the 500 ms movement
  // ends.
  const fold = () => {
    if (!enabled) return;
    setFolded(true);
    Animated.parallel([
      to(leftWidth, 0, 500),
      to(leftOpacity, 0, 400),
      to(expanderWidth, EXPANDER_OPEN, 500),
      to(expanderOpacity, 1, 500),
    ]).start();
  };
  // Reverses fold. Called midway through a fold, it takes over the same animated values and
  // continues from where they stand, so a quick focus and blur does not jump.
  const unfold = () => {
    if (!enabled) return;
    setFolded(false);
    Animated.parallel([
      to(leftWidth, LEFT_OPEN, 500),
      to(leftOpacity, 1, 500),
      to(expanderWidth, 0, 500),
      to(expanderOpacity, 0, 400),
    ]).start();
  };
  return { leftWidth, leftOpacity, expanderWidth, expanderOpacity, folded, fold, unfold };
}

/** What was picked, as the agent knows it: the picture itself, else its kind's icon. */
function PickedThumbnail({ file, refused }: { file: PickedFile; refused: boolean }) {
  const styles = useStyles();
  const colors = useColors();
  // A draft's picture from an earlier run may be gone from the device's memory.
  const [failed, setFailed] = useState(false);
  const kind = pickedKind(file.type);
  // Only a type mark counts as refused here, so a picture that is merely too big still shows
  // itself.
  if (kind === 'picture' && !refused && !failed)
    return (
      <Image
        source={{ uri: file.url }}
        style={styles.thumbnail}
        resizeMode="cover"
        onError={() => setFailed(true)}
        accessible
        accessibilityRole="image"
        accessibilityLabel={`Picked picture ${file.name}`}
        testID="send-panel-thumbnail"
      />
    );
  // Reached by videos, other files, and pictures that were refused or failed to load; such a
  // picture keeps the image icon rather than the plain file one.
  return (
    <View style={[styles.thumbnail, styles.thumbnailIcon]} testID="send-panel-file-icon">
      <MaterialCommunityIcons
        name={
          kind === 'video' ? 'video-outline' : kind === 'picture' ? 'image-outline' : 'file-outline'
        }
        size={22}
        color={colors.dustyViolet}
        aria-hidden
      />
    </View>
  );
}

/** The strip at the bottom of the chat in which the agent answers. */
export function SendPanel({
  text,
  onTextInputChange,
  loadedFile,
  setLoadedFile,
  onSendButtonPress,
  onPressLaunchDialogue,
  sendingMessage,
  remoteUserFirstName,
  selectedSender,
  setAgent,
  setPage,
  remoteUserId,
  remotePageId,
  replyNames,
  onManageReplies,
}: SendPanelProps) {
  const colors = useColors();
  const styles = useStyles();
  const theme = useAppTheme();
  const channel = getConversationType(remoteUserId);
  // Decides two things together: whether PersonaSelect is rendered and whether the left area
  // folds. On SMS and Instagram the area holds just the plus button at a fixed width.
  const personasAllowed = channel !== 'sms' && channel !== 'instagram';
  // The hook must run on every render whatever the channel, so the channel's rule goes in as a
  // flag instead of a condition around the call.
  const folding = useFolding(personasAllowed);
  const [sheetOpen, setSheetOpen] = useState(false);
  // Describes the file last picked here and has to change together with loadedFile. A file that
  // could be sent carried no marks, so a send leaves nothing to reset.
  const [marks, setMarks] = useState(NO_MARKS);
  const field = useRef<TextInput>(null);
  const { list: savedReplies } = useSavedReplies(remotePageId);
  // The picker writes through the parent's own text callback, so an inserted reply takes the same
  // path as typed text.
  const picker = useReplyPicker({
    text,
    setText: onTextInputChange,
    list: savedReplies,
    names: replyNames,
  });
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each effect run, because React's strict mode in development runs the cleanup
    // once right after mounting, which would otherwise leave this false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const marked = isMarked(marks);
  // A file alone is enough, and so is a single space, as the text is not trimmed. With text "Hi"
  // and an oversized file this is false, because a mark outweighs both.
  const active = (text !== '' || loadedFile !== null) && !marked;
  // Leaves emptiness out: active governs the Send button's colour and the Enter key, while this
  // flag is what disables the button.
  const sendDisabled = marked || sendingMessage;
  // The field stays open while an answer goes out (a picture's upload takes a while):
  // the next one can be written, and is sent once the first has gone.
  const placeholder = `Reply to ${remoteUserFirstName}`;

  // Asks for a file while the sheet is still open, then closes it whatever came back. A rejected
  // request becomes null and follows the same path as an answer without a file, so the press
  // handler, which does not await this, never leaves an unhandled rejection from the library.
  const pickMedia = async () => {
    const result = await pickMediaFromLibrary().catch(() => null);
    // The agent may have left the chat while the library was open; the parent's file must not be
    // set from a panel that is gone.
    if (!mounted.current) return;
    setSheetOpen(false);
    const picked = loadPickedFile(result, Date.now());
    // Nothing usable was picked, so an earlier file and its marks stay as they were.
    if (!picked) return;
    setLoadedFile(picked.file);
    setMarks({
      typeMark: picked.typeMark,
      sizeMark: picked.sizeMark,
      emptyMark: picked.emptyMark,
    });
  };

  // Clears the marks along with the file. The marks are checked without looking at loadedFile, so
  // leftover ones would keep even a plain text answer from being sent.
  const removeFile = () => {
    setLoadedFile(null);
    setMarks(NO_MARKS);
  };

  const openLeftArea = () => {
    // Gives up the focus first; if the field kept it, the next tap on it would fire no focus event
    // and the area would not fold again. The blur itself may already unfold, and the direct call
    // below covers a field that had no focus.
    field.current?.blur();
    folding.unfold();
  };

  // The reply box tells a screen reader which listed reply Enter inserts.
  const comboProps =
    Platform.OS === 'web' && picker.open
      ? {
          'aria-autocomplete': 'list',
          'aria-controls': PICKER_LIST_ID,
          ...(picker.highlighted >= 0
            ? { 'aria-activedescendant': optionId(picker.highlighted) }
            : null),
        }
      : null;

  return (
    <View style={[styles.panel, { backgroundColor: theme.colors.backdrop }]} testID="send-panel">
      <SavedReplyPicker
        picker={{
          ...picker,
          // Wraps the picker's own pick so that choosing from the list puts the cursor back in the
          // field, which also folds the left area through onFocus. Keys handled by onKey do not
          // pass through this wrapper.
          pick: (reply) => {
            picker.pick(reply);
            field.current?.focus();
          },
        }}
        onManage={() => {
          picker.close();
          onManageReplies();
        }}
      />
      <View style={styles.row}>
        <Animated.View
          style={[styles.left, { width: folding.leftWidth, opacity: folding.leftOpacity }]}
          pointerEvents={folding.folded ? 'none' : 'auto'}
          aria-hidden={folding.folded}
          testID="send-panel-left"
        >
          {personasAllowed ? (
            <PersonaSelect selectedSender={selectedSender} setPage={setPage} setAgent={setAgent} />
          ) : null}
          <Pressable
            onPress={() => {
              // On channels without personas the plus button stays in reach while typing, so the
              // keyboard can still be up when the sheet opens.
              Keyboard.dismiss();
              setSheetOpen(true);
            }}
            disabled={sendingMessage}
            style={styles.iconButton}
            accessibilityRole="button"
            accessibilityLabel="Add media or a dialogue"
            accessibilityState={{ disabled: sendingMessage }}
            testID="send-panel-plus"
          >
            <MaterialCommunityIcons
              name="plus-circle-outline"
              size={30}
              color={sendingMessage ? colors.dustyViolet : theme.colors.primary}
            />
          </Pressable>
        </Animated.View>
        <Animated.View
          style={[
            styles.expander,
            { width: folding.expanderWidth, opacity: folding.expanderOpacity },
          ]}
          pointerEvents={folding.folded ? 'auto' : 'none'}
          aria-hidden={!folding.folded}
        >
          <Pressable
            onPress={openLeftArea}
            style={styles.iconButton}
            accessibilityRole="button"
            accessibilityLabel="Unfold"
            testID="send-panel-expander"
          >
            <MaterialCommunityIcons name="chevron-right" size={30} color={theme.colors.primary} />
          </Pressable>
        </Animated.View>
        <TextInput
          cursorColor={colors.caret}
          selectionColor={colors.caret}
          ref={field}
          value={text}
          onChangeText={onTextInputChange}
          multiline
          placeholder={placeholder}
          placeholderTextColor={colors.dustyViolet}
          accessibilityLabel={placeholder}
          onFocus={folding.fold}
          onBlur={folding.unfold}
          onKeyPress={(event) => {
            // The saved replies' list takes its keys first while it is open.
            const { key, shiftKey } = event.nativeEvent as { key: string; shiftKey?: boolean };
            // True means the list used the key. Returning here keeps one Enter from both inserting
            // a reply and sending the answer, and preventDefault keeps the field from acting on it
            // as well.
            if (picker.onKey(key, shiftKey === true)) {
              event.preventDefault();
              return;
            }
            // When the rule says no, the key is left to the field, which handles it as ordinary
            // input.
            if (!enterSends(replyKeyOf(event.nativeEvent.key, event.nativeEvent), Platform.OS))
              return;
            // No new line either way; an empty box or one still sending sends nothing.
            event.preventDefault();
            // Both checks are needed: sendDisabled covers marks and a running send, active covers
            // an empty box. With "Hi" written while sendingMessage is true, Enter is swallowed and
            // the text stays.
            if (!sendDisabled && active) onSendButtonPress();
          }}
          {...(comboProps as object)}
          style={[styles.field, { color: theme.colors.text }, webFieldStyle]}
          testID="send-panel-text"
        />
        <Pressable
          onPress={() => {
            // The picker.open read below is still the value of this render, from before the
            // toggle. False there therefore means the list is just opening, and only then is the
            // field focused.
            picker.toggle();
            // The keys that choose work in the reply box.
            if (Platform.OS === 'web' && !picker.open) field.current?.focus();
          }}
          disabled={sendingMessage}
          style={styles.iconButton}
          hitSlop={4}
          accessibilityRole="button"
          accessibilityLabel={t('SavedReplies.open')}
          accessibilityState={{ disabled: sendingMessage, expanded: picker.open }}
          testID="send-panel-saved-replies"
        >
          <MaterialCommunityIcons
            name="message-text-fast-outline"
            size={28}
            color={sendingMessage ? colors.dustyViolet : theme.colors.primary}
          />
        </Pressable>
        <Pressable
          onPress={onSendButtonPress}
          disabled={sendDisabled}
          style={styles.iconButton}
          accessibilityRole="button"
          accessibilityLabel="Send"
          accessibilityState={{ disabled: sendDisabled }}
          testID="send-panel-send"
        >
          <MaterialCommunityIcons
            name="send-circle"
            size={36}
            // Greyed while an answer goes out: what is written waits for it.
            color={active && !sendingMessage ? theme.colors.primary : colors.lilacGrey}
            testID={active ? 'send-active' : 'send-inactive'}
          />
        </Pressable>
      </View>
      {loadedFile ? (
        <View style={styles.preview}>
          <PickedThumbnail file={loadedFile} refused={marks.typeMark} />
          <Text
            style={[styles.previewText, { color: marked ? colors.rose : colors.dustyViolet }]}
            numberOfLines={1}
            testID="send-panel-file"
          >
            {previewLine(loadedFile.name, marks, {
              unsupported: t('SendPanel.unsupportedFileType'),
              tooBig: t('SendPanel.fileSizeExceeds'),
              empty: t('SendPanel.fileEmpty'),
            })}
          </Text>
          <Pressable
            onPress={removeFile}
            disabled={sendingMessage}
            accessibilityRole="button"
            accessibilityLabel="Remove file"
            accessibilityState={{ disabled: sendingMessage }}
            testID="send-panel-remove-file"
            style={styles.removeFile}
          >
            <MaterialCommunityIcons name="close" size={20} color={colors.dustyViolet} />
          </Pressable>
        </View>
      ) : null}
      <BottomHalfModal isVisible={sheetOpen} setIsVisible={setSheetOpen} testID="send-sheet">
        <BottomHalfModalItem
          theme={theme}
          title="Add media file"
          icon={
            <MaterialCommunityIcons
              name="image-multiple"
              size={24}
              color={theme.colors.primary}
              aria-hidden
            />
          }
          onButtonPress={() => void pickMedia()}
          testID="send-sheet-media"
        />
        <BottomHalfModalItem
          theme={theme}
          title="Launch dialogue"
          icon={
            <MaterialCommunityIcons
              name="rocket-launch"
              size={24}
              color={theme.colors.primary}
              aria-hidden
            />
          }
          onButtonPress={() => {
            // Closes the sheet within the same press, unlike the media item, which leaves it open
            // until the library answers.
            onPressLaunchDialogue();
            setSheetOpen(false);
          }}
          testID="send-sheet-dialogue"
        />
      </BottomHalfModal>
    </View>
  );
}

// The browser draws its own focus ring around the field; the panel is the frame.
const webFieldStyle = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as object) : null;

/**
 * Stands below the components that use it, which works because they call it only while rendering,
 * after the module has loaded. The hidden overflow on left and expander is needed for folding, as
 * their contents would otherwise show outside a width of 0. In removeFile, the margins of -12 take
 * 24 off a 44-point target, leaving the 20 points of the cross.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    // The buttons' 44-wide targets take the room of the panel's and field's side margins.
    panel: { paddingHorizontal: 4, paddingVertical: 6 },
    row: { flexDirection: 'row', alignItems: 'flex-end' },
    left: { flexDirection: 'row', alignItems: 'center', overflow: 'hidden', height: 44 },
    expander: { overflow: 'hidden', height: 44, justifyContent: 'center' },
    iconButton: { height: 44, minWidth: 44, alignItems: 'center', justifyContent: 'center' },
    field: {
      flex: 1,
      maxHeight: 100,
      minHeight: 40,
      paddingHorizontal: 12,
      paddingTop: 10,
      paddingBottom: 10,
      borderRadius: 20,
      backgroundColor: c.paleLavender,
      fontFamily: fontFamilies.regular,
      fontSize: FIELD_TEXT_SIZE,
    },
    preview: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 12,
      paddingTop: 6,
      gap: 10,
    },
    thumbnail: { width: 48, height: 48, borderRadius: 8, backgroundColor: c.paleLavender },
    thumbnailIcon: { alignItems: 'center', justifyContent: 'center' },
    // A 20-point cross in a 44-point target, the line as high as before.
    removeFile: { ...targetBox, marginVertical: -12 },
    previewText: { flex: 1, fontFamily: fontFamilies.regular, fontSize: 13, marginRight: 8 },
  }),
);

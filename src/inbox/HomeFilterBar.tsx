/*
 * Draws the filter bar above the inbox: a button that unfolds the assignee choice, the
 * conversation filter, the channel toggles and the chips of the active filters. The current
 * assignee and channels are read from the store, and changes to them leave through the changeView
 * callback instead of being kept here. Only whether the assignee row is unfolded is local state.
 * Both components are memoized, which helps only as long as the parent passes the same changeView
 * function between renders.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useCallback, useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { featureFlagsSelector } from '../core/accountSelectors';
import type { ViewChange } from '../core/actions';
import { useAppSelector } from '../core/hooks';
import { useAppTheme, themedStyles } from '../ui/theme';
import { targetBox } from '../ui/touchTarget';
import { ChannelIcon } from './ChannelIcon';
import { AssignmentFilterSelect } from './filters/AssignmentFilterSelect';
import type { AssigneeOption } from './filters/filterOptions';
import { ConversationtFilterSelect } from './filters/ConversationFilterSelect';
import { ActiveFilterChips } from './filters/ActiveFilterChips';
import { useActiveFilters } from './filters/useActiveFilters';
import { toggledChannels } from './filters/channelFilter';
import { selectedAssigneeSelector, selectedChannelsSelector } from './inboxSelectors';
import { CHANNEL_NAMES, type ConversationIcon } from './rowFormat';

/**
 * The array order is the order on screen. The channel value is what the filter stores and
 * compares, while icon picks the picture and the spoken name; they can differ, as with "facebook"
 * and "messenger-fb".
 */
const CHANNEL_BUTTONS: { channel: string; icon: ConversationIcon; instagramOnly?: boolean }[] = [
  { channel: 'instagram', icon: 'instagram', instagramOnly: true },
  { channel: 'webchat', icon: 'webchat' },
  { channel: 'facebook', icon: 'messenger-fb' },
  { channel: 'sms', icon: 'sms' },
];

// The browser knows no toggle button role: there it is a button that is pressed or not.
const TOGGLE_ROLE = Platform.OS === 'web' ? 'button' : 'togglebutton';

export interface HomeFilterBarProps {
  /**
   * Takes a partial change: the callers here each pass just the one field they alter, such as
   * selectedChannels or selectedAssignee.
   */
  changeView: (change: ViewChange) => void;
}

/** The channel toggles: only they are drawn again when the channels or the company's features change. */
const ChannelButtons = memo(function ChannelButtons({
  changeView,
}: Pick<HomeFilterBarProps, 'changeView'>) {
  const styles = useStyles();
  const theme = useAppTheme();
  const channels = useAppSelector(selectedChannelsSelector);
  // Only the instagram flag matters here: without it the Instagram button is left out, and the
  // other three stay.
  const features = useAppSelector(featureFlagsSelector);
  // Sends the complete new channel list, worked out from the channels of the current render,
  // rather than only the channel that was pressed.
  const toggleChannel = (channel: string) =>
    changeView({ selectedChannels: toggledChannels(channels, channel) });
  return (
    <View style={styles.channels}>
      {CHANNEL_BUTTONS.filter((button) => !button.instagramOnly || features.instagram).map(
        (button) => {
          // Drives the coloured ring and the spoken state alike. aria-pressed is set only on the
          // web, where the role is a plain button and would not otherwise tell that it toggles.
          const selected = channels.includes(button.channel);
          return (
            <Pressable
              key={button.channel}
              onPress={() => toggleChannel(button.channel)}
              style={styles.channelTarget}
              accessibilityRole={TOGGLE_ROLE}
              accessibilityLabel={CHANNEL_NAMES[button.icon]}
              accessibilityState={{ selected }}
              aria-pressed={Platform.OS === 'web' ? selected : undefined}
              testID={`channel-button-${button.channel}`}
            >
              <View style={[styles.channel, selected && { borderColor: theme.colors.primary }]}>
                <ChannelIcon channel={button.icon} size={18} />
              </View>
            </Pressable>
          );
        },
      )}
    </View>
  );
});

/**
 * The inbox's filters: folder, assignee and channels. Drawn apart from the
 * list, so that what the inbox loads does not draw the filters again.
 */
export const HomeFilterBar = memo(function HomeFilterBar({ changeView }: HomeFilterBarProps) {
  const styles = useStyles();
  const theme = useAppTheme();
  const assignee = useAppSelector(selectedAssigneeSelector);
  // Folding is purely visual and starts closed; it does not touch the assignee filter itself.
  const [assignmentOpen, setAssignmentOpen] = useState(false);
  // The chips share changeView with the controls, so removing a filter by its chip takes the same
  // way out as changing it in the bar.
  const active = useActiveFilters(changeView);
  // Passes on only the option's id. The callback keeps its identity while changeView does, so the
  // select below isn't handed a new function at each render.
  const setAssignee = useCallback(
    (option: AssigneeOption) => changeView({ selectedAssignee: option.id }),
    [changeView],
  );

  return (
    <>
      <View style={styles.filterBar}>
        <Pressable
          onPress={() => setAssignmentOpen((open) => !open)}
          style={styles.filterButton}
          accessibilityRole="button"
          accessibilityState={{ expanded: assignmentOpen }}
          accessibilityLabel="Assignee filter"
          testID="toggle-assignment"
        >
          <MaterialCommunityIcons
            name={assignmentOpen ? 'filter' : 'filter-outline'}
            size={24}
            color={theme.colors.primary}
          />
          {assignmentOpen ? <View style={styles.triangle} /> : null}
        </Pressable>
        <ConversationtFilterSelect />
        <ChannelButtons changeView={changeView} />
      </View>
      {/* The control stays mounted while collapsed: it restores the stored choice. */}
      <View
        style={[styles.assignmentRow, !assignmentOpen && styles.collapsed]}
        testID="assignment-row"
      >
        <AssignmentFilterSelect
          assigneeFilterSettingId={assignee}
          setAssigneeFilterSetting={setAssignee}
        />
      </View>
      <ActiveFilterChips filters={active.filters} onRemove={active.remove} onClear={active.clear} />
    </>
  );
});

/**
 * The triangle is a box of no size whose 7-wide borders meet: with the sides transparent, the
 * bottom border shows as an upward point 14 wide and 7 high, tying the button to the row it
 * opened. A channel's ring is 2 wide even when transparent, so selecting it changes the colour
 * without shifting the icon. The collapsed style uses display none, which takes the assignee row
 * out of the layout but leaves it mounted.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    filterBar: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 10,
      // The controls' targets are 44 high; the bar stays 50.
      paddingVertical: 3,
    },
    filterButton: targetBox,
    triangle: {
      position: 'absolute',
      bottom: -4,
      width: 0,
      height: 0,
      borderLeftWidth: 7,
      borderRightWidth: 7,
      borderBottomWidth: 7,
      borderLeftColor: 'transparent',
      borderRightColor: 'transparent',
      borderBottomColor: c.surface,
    },
    channels: { flexDirection: 'row', marginLeft: 'auto' },
    channelTarget: targetBox,
    channel: {
      width: 34,
      height: 34,
      borderRadius: 17,
      backgroundColor: c.surface,
      alignItems: 'center',
      justifyContent: 'center',
      borderWidth: 2,
      borderColor: 'transparent',
    },
    assignmentRow: { paddingBottom: 8 },
    collapsed: { display: 'none' },
  }),
);

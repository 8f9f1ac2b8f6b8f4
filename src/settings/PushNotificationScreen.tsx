/*
 * Shows one switch per notification kind for the active company and saves each change to the
 * user's attributes. Whether a kind is on is worked out from the stored preferences, the company
 * and its pages, and the result is kept in local state together with the company and pages it was
 * made for. A change of either during a render discards the old values. A tap updates the local
 * state and dispatches the new preferences in the same handler.
 */
import { useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Switch } from 'react-native-paper';

import {
  facebookPagesSelector,
  getUserAttributesPushNotification,
  selectActiveCompanyId,
} from '../core/accountSelectors';
import { UPDATE_USER_ATTRIBUTES } from '../core/actions';
import { useAppDispatch, useAppSelector, useAppStore } from '../core/hooks';
import { t } from '../ui/texts';
import { useAppTheme, fontFamilies, themedStyles } from '../ui/theme';
import { type PushKind, isKindOn, toggledPreferences } from './pushPreferences';

/**
 * The position in this array links a row to its entry in the values array, so both must keep the
 * same order.
 */
const KINDS: {
  kind: PushKind;
  label: 'SettingsScreen.conversationFollowUp' | 'SettingsScreen.notificationWidgetTriggered';
}[] = [
  { kind: 'needsFollowUpUnselectedPages', label: 'SettingsScreen.conversationFollowUp' },
  { kind: 'widgetTriggeredUnselectedPages', label: 'SettingsScreen.notificationWidgetTriggered' },
];

export function PushNotificationScreen() {
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  const companyId = useAppSelector(selectActiveCompanyId) ?? -1;
  const pages = useAppSelector(facebookPagesSelector);
  // Read from the store once, on mount; after that it carries the result of each tap into the
  // next, so toggledPreferences builds on the earlier changes.
  const [working, setWorking] = useState(() => getUserAttributesPushNotification(store.getState()));
  const shownFor = (kind: PushKind) =>
    isKindOn(getUserAttributesPushNotification(store.getState()), kind, companyId, pages);
  // The switches are worked out afresh when the active company changes, and
  // when its pages arrive (a kind is judged by the company's page count).
  const [switches, setSwitches] = useState(() => ({
    companyId,
    pages,
    values: KINDS.map((k) => shownFor(k.kind)),
  }));
  // Pages are compared by reference, so the selector must return the same array until the pages
  // change; a new array on each render would make this false each time and the render would repeat
  // without end.
  const current = switches.companyId === companyId && switches.pages === pages;
  const values = current ? switches.values : KINDS.map((k) => shownFor(k.kind));
  // Setting state during render makes React render again at once with the new values, without
  // first painting stale switches as an effect could. The condition is what stops the repetition.
  if (!current) setSwitches({ companyId, pages, values });

  const toggle = (index: number) => {
    const { kind } = KINDS[index];
    // Read at the time of the tap, not at render, so the toggle starts from the latest stored
    // preferences.
    const stored = getUserAttributesPushNotification(store.getState());
    const next = toggledPreferences(working, stored, kind, companyId, pages);
    setWorking(next);
    // Only the tapped switch is changed, to the opposite of its stored state; the other keeps the
    // value on display. With values [true, true] and a tap on index 0 whose kind is stored as on,
    // the result is [false, true].
    setSwitches({
      companyId,
      pages,
      values: values.map((v, i) => (i === index ? !isKindOn(stored, kind, companyId, pages) : v)),
    });
    dispatch(UPDATE_USER_ATTRIBUTES({ pushNotifications: next }));
  };

  // Font sizes follow the window width: at 400 points the heading is 20 and the labels are 16.
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <Text style={[styles.heading, { color: theme.colors.text, fontSize: width * 0.05 }]}>
        {t('SettingsScreen.pushNotification')}
      </Text>
      <Text style={[styles.notify, { color: theme.colors.primaryText, fontSize: width * 0.04 }]}>
        {t('SettingsScreen.notifyWhen')}
      </Text>
      <View style={styles.card}>
        {KINDS.map((entry, index) => (
          <View key={entry.kind} style={styles.row}>
            <Text style={[styles.label, { color: theme.colors.text, fontSize: width * 0.04 }]}>
              {t(entry.label)}
            </Text>
            <Switch
              value={values[index]}
              onValueChange={() => toggle(index)}
              color={theme.colors.primary}
              accessibilityLabel={t(entry.label)}
              testID={`push-switch-${entry.kind}`}
            />
          </View>
        ))}
      </View>
    </View>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    fill: { flex: 1 },
    heading: { fontFamily: fontFamilies.bold, marginHorizontal: 20, marginTop: 20 },
    notify: {
      fontFamily: fontFamilies.semiBold,
      marginHorizontal: 20,
      marginTop: 12,
      marginBottom: 10,
    },
    card: { backgroundColor: c.surface, borderRadius: 10, marginHorizontal: 16 },
    row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
    label: { flex: 1, fontFamily: fontFamilies.regular, marginRight: 12 },
  }),
);

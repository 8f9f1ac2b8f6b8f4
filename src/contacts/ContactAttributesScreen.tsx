/*
 * Shows the current contact's attribute values as a list of cards and lets the agent add or edit
 * one. The record comes from useContactScreen, and variablesOf turns it into the one array that
 * the heading count, the cards and AttributeModal all share. A single AttributeModal serves both
 * adding and editing, so a card tap and the add button each set the mode before showing it. The
 * modal is handed the setters for its visibility and for the chosen attribute, while the mode
 * stays under this screen's control.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { t } from '../ui/texts';
import { useAppTheme, fontFamilies, themedStyles } from '../ui/theme';
import { AddButton } from './AddButton';
import { AttributeModal } from './AttributeModal';
import { isEditableAttribute, shownAttributeValue } from './attributeRules';
import { ContactEditHost } from './ContactEditHost';
import { variablesOf } from './contactPanelRules';
import type { VariableValue } from '../model/contact';
import { useContactScreen } from './useContactScreen';

/** The contact's attribute values; editable ones open the attribute modal. */
export function ContactAttributesScreen() {
  const styles = useStyles();
  const theme = useAppTheme();
  const { contactInfo, remoteUserId } = useContactScreen();
  const [modalVisible, setModalVisible] = useState(false);
  const [isEditMode, setIsEditMode] = useState(false);
  const [editableAttribute, setEditableAttribute] = useState<VariableValue | undefined>();
  // With no record loaded, or with variables that are not an array, this is an empty list: the
  // heading counts 0 and no card is drawn.
  const variables = variablesOf(contactInfo);

  // React batches these three updates into one render, so the modal appears already in edit mode
  // and holding the tapped attribute.
  const edit = (attribute: VariableValue) => {
    setIsEditMode(true);
    setEditableAttribute(attribute);
    setModalVisible(true);
  };

  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <ContactEditHost />
      <AttributeModal
        isEditMode={isEditMode}
        attributes={variables}
        contactId={contactInfo?.id}
        remoteUserId={remoteUserId}
        editableAttribute={editableAttribute}
        isAttributeModalVisible={modalVisible}
        setIsAttributeModalVisible={setModalVisible}
        setEditableAttribute={setEditableAttribute}
      />
      <ScrollView contentContainerStyle={styles.content} testID="contact-attributes">
        <Text style={[styles.heading, { color: theme.colors.text }]} accessibilityRole="header">
          {`${t('ContactAttributesScreen.attributes')} (${variables.length})`}
        </Text>
        {variables.map((attribute, index) => {
          // False for a system variable, an entry with a missing or empty id, and the UNSUBSCRIBED
          // attribute. Such a card is disabled, has no press handler, hint or dots icon, and has
          // the text role instead of button.
          const editable = isEditableAttribute(attribute);
          const name = String(attribute.variable?.name ?? '');
          // A value stored strictly as YYYY-MM-DD HH:mm:ss UTC and three hours old reads like "3
          // hours ago", measured at the moment of this render. Other values appear as stored, and
          // null becomes empty text.
          const shown = shownAttributeValue(attribute.value);
          return (
            <Pressable
              // Entries are told apart by position: some have no id.
              key={index}
              disabled={!editable}
              onPress={editable ? () => edit(attribute) : undefined}
              style={styles.card}
              accessibilityRole={editable ? 'button' : 'text'}
              accessibilityLabel={`${name}: ${shown}`}
              accessibilityHint={editable ? 'Edit this attribute' : undefined}
              testID={`attribute-card-${index}`}
            >
              <View style={styles.texts}>
                <Text
                  style={[styles.name, { color: theme.colors.text }]}
                  numberOfLines={2}
                  ellipsizeMode="tail"
                >
                  {name}
                </Text>
                <Text
                  style={[styles.value, { color: theme.colors.text }]}
                  numberOfLines={2}
                  ellipsizeMode="tail"
                >
                  {shown}
                </Text>
              </View>
              {editable ? (
                <MaterialCommunityIcons
                  name="dots-vertical"
                  size={22}
                  color={theme.colors.text}
                  testID={`attribute-more-${index}`}
                />
              ) : null}
            </Pressable>
          );
        })}
      </ScrollView>
      <AddButton
        onPress={() => {
          // The mode has to be set here too, because it outlives the modal: after an edit it is
          // still true, and adding would otherwise open in edit mode.
          setIsEditMode(false);
          setModalVisible(true);
        }}
        label="Add an attribute"
        testID="attributes-add"
      />
    </View>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    fill: { flex: 1 },
    content: { padding: 16, paddingBottom: 100 },
    heading: { fontSize: 18, fontFamily: fontFamilies.semiBold, marginBottom: 12 },
    card: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: c.surface,
      borderRadius: 8,
      padding: 14,
      marginBottom: 10,
    },
    texts: { flex: 1 },
    name: { fontSize: 13, fontFamily: fontFamilies.semiBold, marginBottom: 4 },
    value: { fontSize: 15, fontFamily: fontFamilies.regular },
  }),
);

import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { MenuModal } from '../ui/MenuModal';
import { MenuRow } from '../ui/MenuRow';
import { useAppTheme, fontFamilies } from '../ui/theme';
import type { PageGroup } from './types';

export interface FolderSelectProps {
  folders: PageGroup[];
  selectedFolder: PageGroup;
  setSelectedFolder: (folder: PageGroup) => void;
}

/** The folder drop-down of the dialogue picker. */
export function FolderSelect({ folders, selectedFolder, setSelectedFolder }: FolderSelectProps) {
  const theme = useAppTheme();
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable
        onPress={() => setOpen(true)}
        style={[styles.closed, { backgroundColor: theme.colors.backdrop }]}
        accessibilityRole="button"
        accessibilityLabel={`Folder: ${selectedFolder.name}`}
        testID="dialogue-folder-select"
      >
        <MaterialCommunityIcons name="folder-outline" size={22} color={theme.colors.primary} />
        <Text style={[styles.name, { color: theme.colors.text }]} numberOfLines={1}>
          {selectedFolder.name}
        </Text>
        <MaterialCommunityIcons name="chevron-down" size={22} color={theme.colors.text} />
      </Pressable>
      <MenuModal isVisible={open} setIsVisible={setOpen} testID="dialogue-folder-menu">
        <ScrollView style={styles.list}>
          {folders.map((folder) => (
            <MenuRow
              key={String(folder.id)}
              label={folder.name}
              chosen={folder.id === selectedFolder.id}
              onPress={() => {
                setSelectedFolder(folder);
                setOpen(false);
              }}
              testID={`dialogue-folder-${folder.id}`}
            />
          ))}
        </ScrollView>
      </MenuModal>
    </>
  );
}

const styles = StyleSheet.create({
  closed: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 44,
    paddingHorizontal: 12,
    borderRadius: 8,
    marginHorizontal: 12,
    marginTop: 8,
  },
  name: { flex: 1, marginHorizontal: 8, fontFamily: fontFamilies.regular, fontSize: 15 },
  list: { maxHeight: 500 },
});

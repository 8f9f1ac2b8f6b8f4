import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { MenuList } from '../ui/MenuList';
import { useAppTheme, fontFamilies } from '../ui/theme';
import type { PageGroup } from '../model/dialogue';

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
      <MenuList
        isVisible={open}
        setIsVisible={setOpen}
        testID="dialogue-folder"
        options={folders.map((folder) => ({
          key: String(folder.id),
          label: folder.name,
          chosen: folder.id === selectedFolder.id,
          onChoose: () => setSelectedFolder(folder),
        }))}
      />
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
});

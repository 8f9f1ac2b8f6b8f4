/*
 * Renders the picker's folder choice as a SelectBar, turning each PageGroup into a menu option. It
 * keeps no state: the chosen folder comes in as a prop, and a choice goes back out through
 * setSelectedFolder.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet } from 'react-native';

import { SelectBar } from '../ui/SelectBar';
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
  // Options are matched by id, not by object identity, so a refetched folder list still marks the
  // chosen entry. The id also ends the option's test id: folder 10 becomes "dialogue-folder-10".
  return (
    <SelectBar
      label={`Folder: ${selectedFolder.name}`}
      name={selectedFolder.name}
      testID="dialogue-folder-select"
      menuTestID="dialogue-folder"
      leading={
        <MaterialCommunityIcons name="folder-outline" size={22} color={theme.colors.primary} />
      }
      style={[styles.closed, { backgroundColor: theme.colors.backdrop }]}
      nameStyle={styles.name}
      options={folders.map((folder) => ({
        key: String(folder.id),
        label: folder.name,
        chosen: folder.id === selectedFolder.id,
        // Hands back the whole folder, because the caller needs its name as well as its id.
        onChoose: () => setSelectedFolder(folder),
      }))}
    />
  );
}

const styles = StyleSheet.create({
  closed: {
    height: 44,
    paddingHorizontal: 12,
    borderRadius: 8,
    marginHorizontal: 12,
    marginTop: 8,
  },
  name: { marginHorizontal: 8, fontFamily: fontFamilies.regular, fontSize: 15 },
});

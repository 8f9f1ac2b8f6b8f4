/*
 * Lists the folders a conversation can be moved to from the one in view.
 */
import { FOLLOWUP, MAINFILTER } from '../core/constants';

export interface MoveOption {
  folder: 'main' | 'resolved' | 'pending' | 'done';
  label: string;
  icon: 'flag' | 'archive' | 'clock-outline' | 'check';
}

const FOLDERS: readonly MoveOption[] = [
  { folder: 'main', label: 'Main', icon: 'flag' },
  { folder: 'resolved', label: 'Resolved', icon: 'archive' },
  { folder: 'pending', label: 'Pending', icon: 'clock-outline' },
  { folder: 'done', label: 'Done', icon: 'check' },
];

/** Every folder but the one the inbox shows; the follow-up view lives in Main. */
export function moveOptions(currentFolder: string | undefined): MoveOption[] {
  // Opened from the follow-up view, the list therefore leaves out Main. An undefined folder
  // matches no option, so all four come back.
  const current = currentFolder === FOLLOWUP ? MAINFILTER : currentFolder;
  return FOLDERS.filter((option) => option.folder !== current);
}

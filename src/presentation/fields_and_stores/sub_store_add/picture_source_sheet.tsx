import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import type { ReactNode } from 'react';
import type { ImageSource } from '../../../platform/image_picker/image_picker';
import { useLanguage } from '../../../shared/language/use_language';
import { useBackDismiss } from '../../../shared/navigation/use_back_dismiss';

export interface PictureSourceSheetProps {
  readonly open: boolean;
  readonly onClose: () => void;
  /** Called from the tap itself, so a browser file chooser may still open. */
  readonly onChosen: (source: ImageSource) => void;
}

/** The sheet from the bottom that asks where a new picture comes from; back closes it. */
export function PictureSourceSheet({ open, onClose, onChosen }: PictureSourceSheetProps) {
  const language = useLanguage();
  useBackDismiss(open, onClose);
  const entries: Array<{ source: ImageSource; label: string; icon: ReactNode }> = [
    { source: 'camera', label: language.storeSubAddCameraLabel, icon: <PhotoCameraIcon /> },
    { source: 'gallery', label: language.storeSubAddGalleryLabel, icon: <PhotoLibraryIcon /> },
  ];
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{ paper: { 'aria-label': language.storeSubAddPictureSourceLabel } }}
    >
      <List>
        {entries.map(({ source, label, icon }) => (
          <ListItem key={source} disablePadding>
            <ListItemButton
              onClick={() => {
                onClose();
                onChosen(source);
              }}
            >
              <ListItemIcon>{icon}</ListItemIcon>
              <ListItemText primary={label} />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </Drawer>
  );
}

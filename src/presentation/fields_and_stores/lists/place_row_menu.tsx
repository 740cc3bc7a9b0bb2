import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useLanguage } from '../../../shared/language/use_language';
import { useBackDismiss } from '../../../shared/navigation/use_back_dismiss';

export interface PlaceRowMenuProps {
  /** The menu button of the row whose menu is open; null while closed. */
  readonly anchor: HTMLElement | null;
  readonly onClose: () => void;
  readonly onEdit: () => void;
  readonly onDelete: () => void;
}

/** A row's menu, "Edit" and "Delete", one for the whole list; back closes it. */
export function PlaceRowMenu({ anchor, onClose, onEdit, onDelete }: PlaceRowMenuProps) {
  const language = useLanguage();
  useBackDismiss(anchor !== null, onClose);
  // The menu closes before its action runs, so a dialog or a new route opens on a closed menu.
  const choose = (action: () => void) => () => {
    onClose();
    action();
  };
  return (
    <Menu anchorEl={anchor} open={anchor !== null} onClose={onClose}>
      <MenuItem onClick={choose(onEdit)}>
        <ListItemIcon>
          <EditIcon fontSize="small" />
        </ListItemIcon>
        <ListItemText>{language.popUpItemEdit}</ListItemText>
      </MenuItem>
      <MenuItem onClick={choose(onDelete)}>
        <ListItemIcon>
          <DeleteIcon fontSize="small" />
        </ListItemIcon>
        <ListItemText>{language.popUpItemDelete}</ListItemText>
      </MenuItem>
    </Menu>
  );
}

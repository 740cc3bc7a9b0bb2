import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useState } from 'react';
import { useLanguage } from '../../../shared/language/use_language';
import { useBackDismiss } from '../../../shared/navigation/use_back_dismiss';

export interface PopupActionsListTileProps {
  readonly title: string;
  readonly subtitle: string;
  /** A short line under the subtitle (store health), in the error colour when `detailUrgent`. */
  readonly detail?: string;
  readonly detailUrgent?: boolean;
  /** A separator line under the row (a list holds only its rows). */
  readonly divider?: boolean;
  readonly onTap: () => void;
  readonly onEdit: () => void;
  readonly onDelete: () => void;
}

/** A list row that opens on tap and has a trailing menu with "Edit" and "Delete"; back closes the menu. */
export function PopupActionsListTile({
  title,
  subtitle,
  detail,
  detailUrgent = false,
  divider = false,
  onTap,
  onEdit,
  onDelete,
}: PopupActionsListTileProps) {
  const language = useLanguage();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // The menu is built when first opened and kept for its closing fade: a long list draws faster.
  const [menuBuilt, setMenuBuilt] = useState(false);
  useBackDismiss(anchor !== null, () => setAnchor(null));
  // The menu closes before its action runs, so a dialog or a new route opens on a closed menu.
  const choose = (action: () => void) => () => {
    setAnchor(null);
    action();
  };
  return (
    <ListItem
      disablePadding
      divider={divider}
      secondaryAction={
        <IconButton
          edge="end"
          aria-label={language.showMenuLabel}
          aria-haspopup="menu"
          onClick={(event) => {
            setMenuBuilt(true);
            setAnchor(event.currentTarget);
          }}
        >
          <MoreVertIcon />
        </IconButton>
      }
    >
      <ListItemButton onClick={onTap}>
        <ListItemText
          primary={title}
          secondary={
            detail === undefined ? (
              subtitle
            ) : (
              <>
                {subtitle}
                <Box
                  component="span"
                  data-testid="row-detail"
                  sx={{ display: 'block', fontWeight: 500, color: detailUrgent ? 'error.main' : 'warning.main' }}
                >
                  {detail}
                </Box>
              </>
            )
          }
          slotProps={{ primary: { sx: { overflowWrap: 'anywhere' } } }}
        />
      </ListItemButton>
      {menuBuilt && (
        <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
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
      )}
    </ListItem>
  );
}

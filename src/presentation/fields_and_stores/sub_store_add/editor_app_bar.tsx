import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useNavigator } from '../../../shared/navigation/use_navigator';

/** The editor's title bar: back, the store's name, and the "more" button that opens the picture source sheet. */
export function EditorAppBar({ title, onMore }: { readonly title: string; readonly onMore: () => void }) {
  const navigator = useNavigator();
  return (
    <AppBar position="sticky">
      <Toolbar>
        {navigator.canPop() && (
          <IconButton edge="start" aria-label="Back" onClick={() => void navigator.maybePop()} sx={{ mr: 1 }}>
            <ArrowBackIcon />
          </IconButton>
        )}
        <Typography variant="h6" component="h1" noWrap sx={{ flexGrow: 1 }}>
          {title}
        </Typography>
        <IconButton edge="end" aria-label="More" onClick={onMore}>
          <MoreVertIcon />
        </IconButton>
      </Toolbar>
    </AppBar>
  );
}

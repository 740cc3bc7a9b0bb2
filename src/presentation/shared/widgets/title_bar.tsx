import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useLanguage } from '../../../shared/language/use_language';
import { useNavigator } from '../../../shared/navigation/use_navigator';
import { titleLines } from './title_lines';

/** A screen's title bar: a back arrow when there is a route beneath (it asks the back guards), and the title. */
export function TitleBar({ title, actions }: { readonly title: string; readonly actions?: ReactNode }) {
  const navigator = useNavigator();
  const language = useLanguage();
  return (
    <AppBar position="sticky">
      <Toolbar>
        {navigator.canPop() && (
          <IconButton
            edge="start"
            aria-label={language.backLabel}
            onClick={() => void navigator.maybePop()}
            sx={{ mr: 1 }}
          >
            <ArrowBackIcon />
          </IconButton>
        )}
        {/* A long name or translation wraps (up to three lines, so that the screen keeps room below it). */}
        <Typography variant="h6" component="h1" sx={{ ...titleLines, flexGrow: 1 }}>
          {title}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
}

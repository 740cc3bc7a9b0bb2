import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useId, useMemo } from 'react';
import { errorText } from '../../core/failure';
import type { LanguageService } from '../../shared/language/language_service';
import { createAppTheme } from '../shared/theme/app_theme';
import { startUpErrorTexts } from './start_up_error_texts';

export interface StartUpErrorScreenProps {
  readonly error: unknown;
  readonly language: LanguageService;
  /** Starts the app again; the page reloads by default. */
  readonly onRetry?: () => void;
}

/**
 * Shown instead of the app when start-up fails (the configuration cannot be used, or any
 * other step throws), in the app's own theme, so the page is never left blank.
 */
export function StartUpErrorScreen({
  error,
  language,
  onRetry = () => window.location.reload(),
}: StartUpErrorScreenProps) {
  const theme = useMemo(() => createAppTheme(), []);
  const titleId = useId();
  const { problem, advice } = startUpErrorTexts(error, language);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      {/* The page's main landmark; the alert inside it is what a screen reader announces. */}
      <Box
        component="main"
        sx={{
          minHeight: '100vh',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          p: 3,
          maxWidth: 560,
          mx: 'auto',
        }}
      >
        <Box role="alert" aria-labelledby={titleId} sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          <ErrorOutlineIcon color="error" sx={{ fontSize: 48 }} />
          <Typography id={titleId} variant="h5" component="h1">
            {language.startUpErrorLabel}
          </Typography>
          <Typography>{problem}</Typography>
          <Typography color="text.secondary">{advice}</Typography>
          <Box>
            <Button variant="contained" startIcon={<RefreshIcon />} onClick={onRetry}>
              {language.startUpRetryLabel}
            </Button>
          </Box>
          <Box component="details" sx={{ color: 'text.secondary' }}>
            <Typography component="summary" variant="body2" sx={{ cursor: 'pointer' }}>
              {language.startUpDetailsLabel}
            </Typography>
            <Typography
              component="pre"
              variant="body2"
              sx={{ whiteSpace: 'pre-wrap', wordBreak: 'break-word', fontFamily: 'monospace', mt: 1 }}
            >
              {errorText(error)}
            </Typography>
          </Box>
        </Box>
      </Box>
    </ThemeProvider>
  );
}

// The start-up anchor: a blank Vite + React + MUI page with the app's versions, a dark
// theme and one bar, built and served the same way as the app.
import AppBar from '@mui/material/AppBar';
import CssBaseline from '@mui/material/CssBaseline';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';

const theme = createTheme({ palette: { mode: 'dark' } });

function Blank() {
  useEffect(() => {
    // Drawn: what the app's "working Fields tab" is measured against.
    requestAnimationFrame(() => ((window as unknown as { benchReadyAt?: number }).benchReadyAt = performance.now()));
  }, []);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <AppBar position="static">
        <Toolbar>
          <Typography variant="h6">Blank</Typography>
        </Toolbar>
      </AppBar>
    </ThemeProvider>
  );
}

createRoot(document.getElementById('root')!).render(<Blank />);

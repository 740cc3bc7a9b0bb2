import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import type { Connectivity } from '../../../platform/connectivity/connectivity';
import { useLanguage } from '../../../shared/language/use_language';
import { TitledPage } from './titled_page';

export interface LoadFailedPageProps {
  readonly connectivity: Connectivity;
  /** Fetches the screen's code again in place. */
  readonly retry: () => void;
}

/**
 * In place of a screen whose code could not be fetched. When the network comes back the
 * fetch is tried again by itself; a browser that keeps the failure (Chromium does, for
 * the page's lifetime) leaves this page up, and Reload starts the app afresh.
 */
export function LoadFailedPage({ connectivity, retry }: LoadFailedPageProps) {
  const language = useLanguage();
  useEffect(() => {
    const subscription = connectivity.backOnline.subscribe(retry);
    return () => subscription.unsubscribe();
  }, [connectivity, retry]);
  return (
    <TitledPage title={language.screenLoadFailedTitle} loading={false}>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2, alignItems: 'flex-start' }}>
        <Typography>{language.screenLoadFailedText}</Typography>
        <Button variant="contained" onClick={() => connectivity.restartApp()}>
          {language.reloadLabel}
        </Button>
      </Box>
    </TitledPage>
  );
}

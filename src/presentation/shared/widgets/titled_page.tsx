import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';
import { useLanguage } from '../../../shared/language/use_language';
import { TitleBar } from './title_bar';

export interface TitledPageProps {
  readonly title: string;
  /** While true, a progress indicator stands in for the content. */
  readonly loading: boolean;
  readonly children?: ReactNode;
}

/** A full-screen page: its title bar, then its content or a centred progress indicator. */
export function TitledPage({ title, loading, children }: TitledPageProps) {
  const language = useLanguage();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <TitleBar title={title} />
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {loading ? (
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress aria-label={language.loadingLabel} />
          </Box>
        ) : (
          children
        )}
      </Box>
    </Box>
  );
}

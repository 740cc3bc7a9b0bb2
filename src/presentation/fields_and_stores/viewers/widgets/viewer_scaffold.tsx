import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ListIcon from '@mui/icons-material/List';
import ShareIcon from '@mui/icons-material/Share';
import ShowChartIcon from '@mui/icons-material/ShowChart';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { Suspense, useState, type MouseEvent, type ReactNode } from 'react';
import { ShareOrigin } from '../../../../domain/exporter/entities/share_origin';
import { useLanguage } from '../../../../shared/language/use_language';
import { useNavigator } from '../../../../shared/navigation/use_navigator';

/** What a viewer shows once it has loaded. */
export type ViewerContent =
  | { readonly kind: 'error'; readonly text: string }
  | { readonly kind: 'empty'; readonly view: ReactNode }
  | { readonly kind: 'data'; readonly chart: ReactNode; readonly list: ReactNode };

export interface ViewerScaffoldProps {
  readonly title: string;
  /** Loading: a progress indicator in place of the content. */
  readonly busy: boolean;
  /**
   * The content, or null before the first load. While an export loads again the
   * data shown last stay mounted but hidden, so the chart keeps its zoom and the
   * chosen tab is still chosen afterwards.
   */
  readonly content: ViewerContent | null;
  readonly onShare: (origin: ShareOrigin) => void;
}

function Centred({ children }: { readonly children: ReactNode }) {
  return <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2, textAlign: 'center' }}>{children}</Box>;
}

/**
 * A viewer's frame: the app bar with back and title, and for data the share button
 * and the chart and list tabs (switched only by tapping them); below it the content.
 */
export function ViewerScaffold({ title, busy, content, onShare }: ViewerScaffoldProps) {
  const navigator = useNavigator();
  const language = useLanguage();
  const [tab, setTab] = useState(0);
  const showsData = !busy && content?.kind === 'data';
  const share = (event: MouseEvent<HTMLElement>) => {
    const rect = event.currentTarget.getBoundingClientRect();
    onShare(new ShareOrigin(rect.left, rect.top, rect.width, rect.height));
  };

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static">
        <Toolbar>
          <IconButton edge="start" aria-label={language.backLabel} onClick={() => void navigator.maybePop()}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" component="h1" noWrap sx={{ flex: 1, ml: 1 }}>
            {title}
          </Typography>
          {showsData && (
            <IconButton aria-label={language.shareLabel} onClick={share}>
              <ShareIcon />
            </IconButton>
          )}
        </Toolbar>
        {showsData && (
          <Tabs value={tab} onChange={(_event, value: number) => setTab(value)} variant="fullWidth">
            <Tab icon={<ShowChartIcon />} aria-label={language.chartTabLabel} />
            <Tab icon={<ListIcon />} aria-label={language.listTabLabel} />
          </Tabs>
        )}
      </AppBar>
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {busy && (
          <Centred>
            <CircularProgress aria-label={language.loadingLabel} />
          </Centred>
        )}
        {!busy && content?.kind === 'error' && (
          <Centred>
            <Typography>{content.text}</Typography>
          </Centred>
        )}
        {!busy && content?.kind === 'empty' && content.view}
        {content?.kind === 'data' && (
          <Box sx={{ flex: 1, minHeight: 0, display: busy ? 'none' : 'flex', flexDirection: 'column' }}>
            <Box role="tabpanel" sx={{ flex: 1, minHeight: 0, display: tab === 0 ? 'flex' : 'none', flexDirection: 'column' }}>
              <Suspense
                fallback={
                  <Centred>
                    <CircularProgress aria-label={language.loadingLabel} />
                  </Centred>
                }
              >
                {content.chart}
              </Suspense>
            </Box>
            <Box role="tabpanel" sx={{ flex: 1, minHeight: 0, display: tab === 1 ? 'flex' : 'none', flexDirection: 'column' }}>
              {content.list}
            </Box>
          </Box>
        )}
      </Box>
    </Box>
  );
}

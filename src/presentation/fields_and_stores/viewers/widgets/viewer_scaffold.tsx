import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ShareIcon from '@mui/icons-material/Share';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { Suspense, useState, type MouseEvent, type ReactElement, type ReactNode } from 'react';
import { ShareOrigin } from '../../../../domain/exporter/entities/share_origin';
import { useLanguage } from '../../../../shared/language/use_language';
import { useNavigator } from '../../../../shared/navigation/use_navigator';
import { titleLines } from '../../../shared/widgets/title_lines';

/** What a viewer shows once it has loaded. */
export type ViewerContent =
  | { readonly kind: 'error'; readonly text: string }
  | { readonly kind: 'empty'; readonly view: ReactNode }
  | { readonly kind: 'data'; readonly tabs: readonly ViewerTab[] };

/** One tab of a viewer with data. Its page is built when the tab is first chosen, then kept. */
export interface ViewerTab {
  readonly icon: ReactElement;
  /** The tab's accessible name. */
  readonly label: string;
  readonly build: () => ReactNode;
}

/** Progress of an export that is writing its file: the fraction done and the label shown. */
export interface ViewerExportProgress {
  readonly fraction: number;
  readonly label: string;
}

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
  /** While an export writes its file: shown in place of the plain progress indicator. */
  readonly exportProgress?: ViewerExportProgress;
}

function Centred({ children }: { readonly children: ReactNode }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2, textAlign: 'center' }}>
      {children}
    </Box>
  );
}

/**
 * A viewer's frame: the app bar with back and title, and for data the share button
 * and the tabs (switched only by tapping them); below it the content. Only the first
 * tab's page is built on opening: at season volumes each page costs real time.
 */
export function ViewerScaffold({ title, busy, content, onShare, exportProgress }: ViewerScaffoldProps) {
  const navigator = useNavigator();
  const language = useLanguage();
  const [tab, setTab] = useState(0);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));
  const showsData = !busy && content?.kind === 'data';
  const tabs = content?.kind === 'data' ? content.tabs : [];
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
          <Typography variant="h6" component="h1" sx={{ ...titleLines, flex: 1, ml: 1 }}>
            {title}
          </Typography>
          {showsData && (
            <IconButton aria-label={language.shareLabel} onClick={share}>
              <ShareIcon />
            </IconButton>
          )}
        </Toolbar>
        {showsData && (
          <Tabs
            value={tab}
            onChange={(_event, value: number) => {
              setTab(value);
              if (!built.has(value)) setBuilt(new Set(built).add(value));
            }}
            variant="fullWidth"
          >
            {tabs.map((page, i) => (
              <Tab
                key={i}
                icon={page.icon}
                aria-label={page.label}
                id={`viewer-tab-${i}`}
                aria-controls={`viewer-tabpanel-${i}`}
              />
            ))}
          </Tabs>
        )}
      </AppBar>
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {busy && exportProgress === undefined && (
          <Centred>
            <CircularProgress aria-label={language.loadingLabel} />
          </Centred>
        )}
        {busy && exportProgress !== undefined && (
          <Centred>
            <Box sx={{ width: '100%', maxWidth: 320 }}>
              <Typography id="viewer-export-progress" sx={{ mb: 1 }}>
                {exportProgress.label}
              </Typography>
              <LinearProgress
                variant="determinate"
                value={Math.round(exportProgress.fraction * 100)}
                aria-labelledby="viewer-export-progress"
              />
            </Box>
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
            {tabs.map((page, i) => (
              <Box
                key={i}
                role="tabpanel"
                id={`viewer-tabpanel-${i}`}
                aria-labelledby={`viewer-tab-${i}`}
                sx={{ flex: 1, minHeight: 0, display: tab === i ? 'flex' : 'none', flexDirection: 'column' }}
              >
                {built.has(i) && (
                  <Suspense
                    fallback={
                      <Centred>
                        <CircularProgress aria-label={language.loadingLabel} />
                      </Centred>
                    }
                  >
                    {page.build()}
                  </Suspense>
                )}
              </Box>
            ))}
          </Box>
        )}
      </Box>
    </Box>
  );
}

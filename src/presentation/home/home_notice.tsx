import type { AlertColor } from '@mui/material/Alert';
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { loadOnDemand } from '../../core/load_on_demand';

interface NoticeProps {
  readonly severity: AlertColor;
  readonly className: string;
  readonly children: ReactNode;
}

// A returning user's phone mostly shows none of the notices: their code comes with the first one.
const alertCode = loadOnDemand(() =>
  import('@mui/material/Alert').then((module): ComponentType<NoticeProps> => module.default),
);

/**
 * One notice of the home card, as MUI's `Alert`, whose code is fetched when the first
 * notice shows; until it is in (a moment from local files) the notice takes no room.
 * Should the fetch fail, the text still shows, as a plain alert. `preload()` fetches the
 * code ahead (screen tests that read a notice at once).
 */
function HomeNoticeView({ severity, children }: { readonly severity: AlertColor; readonly children: ReactNode }) {
  const [Alert, setAlert] = useState<ComponentType<NoticeProps> | undefined>(() => alertCode.loaded);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (Alert !== undefined) return undefined;
    let live = true;
    alertCode.load().then(
      (code) => live && setAlert(() => code),
      () => live && setFailed(true),
    );
    return () => void (live = false);
  }, [Alert]);
  if (Alert !== undefined)
    return (
      <Alert severity={severity} className="home-notice">
        {children}
      </Alert>
    );
  if (!failed) return null;
  return (
    <div role="alert" className="home-notice">
      {children}
    </div>
  );
}

export const HomeNotice = Object.assign(HomeNoticeView, {
  preload: async () => void (await alertCode.load()),
});

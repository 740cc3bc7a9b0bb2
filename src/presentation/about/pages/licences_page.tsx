/*
 * Follows a LicencesCubit and shows either a failure message or an introduction with one
 * expandable entry per package. Nothing here starts the load: whoever provides the cubit must do
 * so, as onCreate does in the page's test. Whether an entry is open is kept in that entry, not in
 * the cubit.
 */
import Box from '@mui/material/Box';
import Collapse from '@mui/material/Collapse';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useStateHolder } from '../../../core/react/state_holder_provider';
import { useCubitState } from '../../../core/react/use_cubit_state';
import type { OpenSourceLicence } from '../../../domain/app_info/entities/open_source_licence';
import { useLanguage } from '../../../shared/language/use_language';
import { TitledPage } from '../../shared/widgets/titled_page';
import { LicencesCubit } from '../cubit/licences_cubit';
import { LicencesStateError, LicencesStateLoaded } from '../cubit/licences_state';

function LicenceEntry({ licence }: { readonly licence: OpenSourceLicence }) {
  const language = useLanguage();
  // Each entry has its own flag, so several can be open at once. The text is mounted only while
  // the entry is open or closing, which keeps long licence texts out of the document until they
  // are wanted.
  const [open, setOpen] = useState(false);
  const textId = `licence-${licence.name}-${licence.version}`.replace(/[^A-Za-z0-9_-]/g, '-');
  return (
    <ListItem disablePadding divider sx={{ flexDirection: 'column', alignItems: 'stretch' }}>
      <ListItemButton aria-expanded={open} aria-controls={textId} onClick={() => setOpen((shown) => !shown)}>
        <ListItemText
          primary={language.licencePackageLabel(licence.name, licence.version)}
          secondary={licence.licence}
        />
      </ListItemButton>
      <Collapse in={open} unmountOnExit>
        <Typography
          id={textId}
          component="pre"
          variant="body2"
          sx={{ px: 2, pb: 2, m: 0, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', fontFamily: 'monospace' }}
        >
          {licence.text}
        </Typography>
      </Collapse>
    </ListItem>
  );
}

/** The third-party packages the app ships, each with its licence text behind a tap. */
export function LicencesPage() {
  const language = useLanguage();
  const state = useCubitState(useStateHolder(LicencesCubit));
  // A failure counts as done too, so loading ends and the message can show. Any other state keeps
  // the page loading.
  const done = state instanceof LicencesStateLoaded || state instanceof LicencesStateError;
  return (
    <TitledPage title={language.licencesLabel} loading={!done}>
      {state instanceof LicencesStateError && <Typography sx={{ p: 2 }}>{language.licencesLoadFailedText}</Typography>}
      {state instanceof LicencesStateLoaded && (
        <Box sx={{ flex: 1, overflowY: 'auto' }}>
          <Typography sx={{ p: 2 }}>{language.licencesIntroText}</Typography>
          <List disablePadding>
            {state.licences.map((licence) => (
              <LicenceEntry key={`${licence.name}@${licence.version}`} licence={licence} />
            ))}
          </List>
        </Box>
      )}
    </TitledPage>
  );
}

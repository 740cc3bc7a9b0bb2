/*
 * Shows a scrolling list of rows once the cubit's state is AboutStateLoaded; until then the title
 * page is told to show loading and the list is not rendered. A tap on a row either asks the cubit
 * to open a URL or pushes a named route through the navigator. BackupSection adds its own rows in
 * the middle of the list, and gets from this page the element in which to draw its messages.
 */
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { useState } from 'react';
import { useStateHolder } from '../../../core/react/state_holder_provider';
import { useCubitState } from '../../../core/react/use_cubit_state';
import { useLanguage } from '../../../shared/language/use_language';
import { Routes } from '../../../shared/navigation/routes';
import { useNavigator } from '../../../shared/navigation/use_navigator';
import { TitledPage } from '../../shared/widgets/titled_page';
import { AboutCubit } from '../cubit/about_cubit';
import { AboutStateLoaded } from '../cubit/about_state';
import { BackupSection } from '../widgets/backup_section';

/** The product's name, the installed version, a link to the product page, and backup and restore of all data. */
export function AboutPage() {
  const language = useLanguage();
  const cubit = useStateHolder(AboutCubit);
  // The instanceof checks below narrow this to AboutStateLoaded, so state.info.version is read
  // only once it has been loaded.
  const state = useCubitState(cubit);
  const navigator = useNavigator();
  // Snack bars are drawn here, after the list: a list holds only its items.
  const [notices, setNotices] = useState<HTMLDivElement | null>(null);
  // The div at the end is kept in state through a callback ref, not in a ref object: setNotices
  // renders the page again when the div is attached, and that render hands the element to
  // BackupSection. Before that, notices is null.
  return (
    <TitledPage title={language.aboutLabel} loading={!(state instanceof AboutStateLoaded)}>
      {state instanceof AboutStateLoaded && (
        <List sx={{ flex: 1, overflowY: 'auto' }}>
          <ListItem disablePadding>
            <ListItemButton onClick={() => void cubit.openUrl(language.aboutProductUrl)}>
              <ListItemText primary={language.aboutProductPageLabel} secondary={language.aboutProductUrl} />
            </ListItemButton>
          </ListItem>
          <ListItem disablePadding>
            <ListItemButton onClick={() => void navigator.pushNamed(Routes.settingsPage)}>
              <ListItemText primary={language.settingsLabel} secondary={language.settingsSubtitle} />
            </ListItemButton>
          </ListItem>
          {/* A border, not a separator element: a list holds only its items. */}
          <ListItem divider>
            <ListItemText
              primary={language.aboutProductNameLabel}
              secondary={language.versionLabel(state.info.version)}
            />
          </ListItem>
          <BackupSection noticeContainer={notices} />
          <ListItem disablePadding>
            <ListItemButton onClick={() => void navigator.pushNamed(Routes.licencesPage)}>
              <ListItemText primary={language.licencesLabel} />
            </ListItemButton>
          </ListItem>
        </List>
      )}
      <div ref={setNotices} />
    </TitledPage>
  );
}

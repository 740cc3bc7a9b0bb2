/*
 * Draws a card with a heading and one row for each advice screen on offer; a tap pushes that row's
 * route with the store as its argument. The rows come from an array built at each render, so a
 * further screen needs just one more entry there. The drying row is always present, the aeration
 * row only when the caller asks for it.
 */
import AirIcon from '@mui/icons-material/Air';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ScaleIcon from '@mui/icons-material/Scale';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import type { Store } from '../../domain/storage/entities/store';
import { useLanguage } from '../../shared/language/use_language';
import { Routes } from '../../shared/navigation/routes';
import { useNavigator } from '../../shared/navigation/use_navigator';

/** The advice screens of a place's option menu: the aeration adviser (stores) and the drying calculator. */
export function AdviceOptionsCard({ store, aeration }: { readonly store: Store; readonly aeration: boolean }) {
  const language = useLanguage();
  const navigator = useNavigator();
  // Gives the section its accessible name from the heading, with an id that stays unique if
  // several cards are on one page.
  const headingId = useId();
  // Each entry holds a key, label, icon and route, in the order the map below unpacks them.
  // Without as const, TypeScript would widen an entry to an array whose items could each be any of
  // these types. With aeration false the empty array spreads to nothing, leaving one row; with
  // true there are two, aeration first.
  const entries = [
    ...(aeration ? [['aeration', language.adviceAerationTitle, AirIcon, Routes.aerationPage] as const] : []),
    ['drying', language.adviceDryingTitle, ScaleIcon, Routes.dryingPage] as const,
  ];
  return (
    <Card component="section" aria-labelledby={headingId} sx={{ mb: 2 }}>
      <Typography id={headingId} variant="subtitle1" component="h2" sx={{ px: 2, py: 1.5, fontWeight: 500 }}>
        {language.adviceOptionsLabel}
      </Typography>
      <Divider />
      <List disablePadding>
        {entries.map(([key, label, Icon, route]) => (
          <ListItem key={key} disablePadding>
            <ListItemButton onClick={() => void navigator.pushNamed(route, store)}>
              <ListItemIcon>
                <Icon />
              </ListItemIcon>
              <ListItemText primary={label} />
              <ChevronRightIcon />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </Card>
  );
}

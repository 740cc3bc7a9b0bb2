import Home from '@mui/icons-material/Home';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import Spa from '@mui/icons-material/Spa';
import SpaOutlined from '@mui/icons-material/SpaOutlined';
import Warehouse from '@mui/icons-material/Warehouse';
import WarehouseOutlined from '@mui/icons-material/WarehouseOutlined';
import AppBar from '@mui/material/AppBar';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import Toolbar from '@mui/material/Toolbar';
import { useState } from 'react';
import { useLanguage } from '../../shared/language/use_language';
import { FieldAddButton } from '../fields_and_stores/lists/field_add_button';
import { FieldsListWidget } from '../fields_and_stores/lists/fields_list_widget';
import { StoreAddButton } from '../fields_and_stores/lists/store_add_button';
import { StoresListWidget } from '../fields_and_stores/lists/stores_list_widget';
import { HomeWidget } from './home_widget';
import { TabSelection } from './tab_selection';

/** Lower right, above the navigation bar. */
const addButtonPlacement = { position: 'absolute', right: 16, bottom: 16 } as const;

/**
 * The main screen: a bare top bar, the selected tab, and the bottom navigation. The
 * Fields and Stores tabs carry their add button; their lists load when first shown.
 */
export function HomePage() {
  const language = useLanguage();
  const [tab, setTab] = useState(TabSelection.home);
  const destinations = [
    { value: TabSelection.home, label: language.homeLabel, selected: <Home />, unselected: <HomeOutlined /> },
    { value: TabSelection.field, label: language.fieldsLabel, selected: <Spa />, unselected: <SpaOutlined /> },
    {
      value: TabSelection.store,
      label: language.storesLabel,
      selected: <Warehouse />,
      unselected: <WarehouseOutlined />,
    },
  ];
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static">
        <Toolbar />
      </AppBar>
      <Box component="main" sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {tab === TabSelection.home && <HomeWidget />}
        {tab === TabSelection.field && (
          <>
            <Box sx={{ height: '100%', overflowY: 'auto', pb: 11 }}>
              <FieldsListWidget />
            </Box>
            <FieldAddButton sx={addButtonPlacement} />
          </>
        )}
        {tab === TabSelection.store && (
          <>
            <Box sx={{ height: '100%', overflowY: 'auto', pb: 11 }}>
              <StoresListWidget />
            </Box>
            <StoreAddButton sx={addButtonPlacement} />
          </>
        )}
      </Box>
      <Paper square elevation={3}>
        <BottomNavigation
          showLabels
          value={tab}
          onChange={(_event, value: TabSelection) => setTab(value)}
          component="nav"
          // Grows with large text (200 %) instead of clipping the labels at its usual 56 px.
          sx={{ height: 'auto', minHeight: 56 }}
        >
          {destinations.map((destination) => (
            <BottomNavigationAction
              key={destination.value}
              value={destination.value}
              label={destination.label}
              icon={destination.value === tab ? destination.selected : destination.unselected}
              sx={{
                py: 1,
                minWidth: 0,
                '& .MuiBottomNavigationAction-label': { whiteSpace: 'normal', textAlign: 'center', lineHeight: 1.2 },
              }}
            />
          ))}
        </BottomNavigation>
      </Paper>
    </Box>
  );
}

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
import { HomeWidget } from './home_widget';
import { TabSelection } from './tab_selection';

/** The main screen: a bare top bar, the selected tab, and the bottom navigation. */
export function HomePage() {
  const language = useLanguage();
  const [tab, setTab] = useState(TabSelection.home);
  const destinations = [
    { value: TabSelection.home, label: language.homeLabel, selected: <Home />, unselected: <HomeOutlined /> },
    { value: TabSelection.field, label: language.fieldsLabel, selected: <Spa />, unselected: <SpaOutlined /> },
    { value: TabSelection.store, label: language.storesLabel, selected: <Warehouse />, unselected: <WarehouseOutlined /> },
  ];
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static">
        <Toolbar />
      </AppBar>
      <Box component="main" sx={{ flex: 1, minHeight: 0 }}>
        {tab === TabSelection.home ? <HomeWidget /> : <Box />}
      </Box>
      <Paper square elevation={3}>
        <BottomNavigation showLabels value={tab} onChange={(_event, value: TabSelection) => setTab(value)} component="nav">
          {destinations.map((destination) => (
            <BottomNavigationAction
              key={destination.value}
              value={destination.value}
              label={destination.label}
              icon={destination.value === tab ? destination.selected : destination.unselected}
            />
          ))}
        </BottomNavigation>
      </Paper>
    </Box>
  );
}

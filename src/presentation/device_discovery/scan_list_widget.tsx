import ChevronRight from '@mui/icons-material/ChevronRight';
import Close from '@mui/icons-material/Close';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Paper from '@mui/material/Paper';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { Fragment, useId } from 'react';
import { useStateHolder } from '../../core/react/state_holder_provider';
import { useCubitState } from '../../core/react/use_cubit_state';
import { useLanguage } from '../../shared/language/use_language';
import { useNavigator } from '../../shared/navigation/use_navigator';
import { BleScanCubit } from './ble_scan_cubit';

/** Every row's title: the product family, whatever the module advertises. */
const deviceTitle = 'Velmorantix';

/** The scan dialog: the meters found so far; a tap connects to one and closes the dialog. */
export function ScanListWidget() {
  const cubit = useStateHolder(BleScanCubit);
  const { devices, failed } = useCubitState(cubit);
  const language = useLanguage();
  const navigator = useNavigator();
  const titleId = useId();

  return (
    <Paper
      role="dialog"
      aria-labelledby={titleId}
      elevation={6}
      sx={{
        width: 'min(560px, calc(100vw - 48px))',
        maxHeight: 'calc(100vh - 48px)',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        borderRadius: 4,
      }}
    >
      <Toolbar>
        <Typography id={titleId} variant="h6" component="h2" sx={{ flex: 1 }}>
          {language.deviceDiscoveryDialogLabel}
        </Typography>
        <IconButton edge="end" aria-label={language.closeLabel} onClick={() => navigator.pop()}>
          <Close />
        </IconButton>
      </Toolbar>
      <Box sx={{ px: 2, pb: 2, overflowY: 'auto', minHeight: 0 }}>
        {failed && (
          <Typography role="alert" color="error" variant="body2" sx={{ pb: 2 }}>
            {language.deviceDiscoveryScanFailedText}
          </Typography>
        )}
        <Card variant="outlined">
          <List disablePadding>
            {devices.values.map((device, index) => (
              <Fragment key={device.id}>
                {index > 0 && <Divider component="li" role="presentation" />}
                <li>
                  <ListItemButton
                    onClick={() => {
                      cubit.connectWith(device.id);
                      navigator.pop();
                    }}
                  >
                    <ListItemAvatar>
                      <Avatar sx={{ bgcolor: 'primary.main', color: 'primary.contrastText', fontSize: 14 }}>
                        {Math.round(device.rssi)}
                      </Avatar>
                    </ListItemAvatar>
                    <ListItemText
                      primary={deviceTitle}
                      secondary={device.id}
                      slotProps={{ secondary: { sx: { wordBreak: 'break-all' } } }}
                    />
                    <ChevronRight aria-hidden />
                  </ListItemButton>
                </li>
              </Fragment>
            ))}
          </List>
        </Card>
      </Box>
    </Paper>
  );
}
